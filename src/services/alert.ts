import { Alert } from 'react-native';

/** The system's alert box with one button. */
export function showAlert(title: string, message?: string, buttonLabel = 'OK'): void {
  Alert.alert(title, message, [{ text: buttonLabel }]);
}
