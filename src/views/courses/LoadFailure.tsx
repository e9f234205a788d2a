/*
 * Shows a failure message with a retry button that only calls back; it holds no state, so the
 * parent decides what a retry does and when the box goes away.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

/**
 * The button's testID is built from the box's: "discover-failure" gives "discover-failure-retry",
 * so two boxes with different names can be told apart.
 */
type Props = { message: string; onRetry: () => void; testID?: string };

/** A failed list load: its text and a retry, so an empty list never reads as "nothing exists". */
export function LoadFailure({ message, onRetry, testID = 'load-failure' }: Props) {
  return (
    <View style={styles.box} testID={testID} role="alert">
      <MaterialCommunityIcons name="cloud-alert" size={40} color="#C53030" aria-hidden />
      <Text style={styles.text}>{message}</Text>
      <Button mode="contained" onPress={onRetry} buttonColor="#C53030" testID={`${testID}-retry`}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: 12,
    padding: 24,
    marginHorizontal: 20,
    marginVertical: 12,
    borderRadius: 16,
    backgroundColor: '#FFF5F5',
    borderWidth: 1,
    borderColor: '#FED7D7',
  },
  text: { fontSize: 15, color: '#742A2A', textAlign: 'center' },
});
