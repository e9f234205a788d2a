import type { ViewStyle } from 'react-native';

/** The raised white surface of the app's list cards and tab strips. */
export const CARD_SURFACE: ViewStyle = {
  backgroundColor: '#FFFFFF',
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.05,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
};
