/*
 * Wraps the checkout view in a modal with a title bar and a close button. The caller controls
 * visibility and the address; the remaining props pass through to CheckoutView untouched.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NamedModal } from '@/views/dialog/NamedModal';

import { CheckoutView } from './CheckoutView';
import type { CheckoutViewProps } from './types';

/**
 * The url may be undefined here, unlike in CheckoutView: the window can then open with just its
 * bar, and the payment page mounts once an address arrives.
 */
type Props = Omit<CheckoutViewProps, 'url'> & { visible: boolean; url: string | undefined; onClose: () => void };

/** Full-screen payment window; closing it drops the web view with its page. */
export function CheckoutWindow({ visible, url, onClose, ...view }: Props) {
  // The top inset becomes padding, which keeps the bar and its close button clear of the status
  // bar.
  const insets = useSafeAreaInsets();
  return (
    <NamedModal label="Complete Payment" visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.window, { paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <Text style={styles.title} role="heading">
            Complete Payment
          </Text>
          <IconButton icon="close" onPress={onClose} accessibilityLabel="Close payment" />
        </View>
        {visible && url ? <CheckoutView url={url} {...view} /> : null}
      </View>
    </NamedModal>
  );
}

/**
 * The window needs flex: 1 to fill the modal and give the payment page the height left under the
 * 50-point bar.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E2E8F0',
  },
  title: { fontSize: 17, fontWeight: '700', color: '#1A202C' },
});
