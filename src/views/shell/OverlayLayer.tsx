import { Modal } from 'react-native';

import type { OverlayLayerComponent } from './overlayLayer';

const stayOpen = () => {
  // The back key must not reach the screens beneath.
};

/**
 * A modal window of its own: above the app's window and the dialogs and sheets
 * open at that moment; the system keeps touches and the screen reader in it.
 */
export const OverlayLayer: OverlayLayerComponent = ({ children }) => (
  <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={stayOpen}>
    {children}
  </Modal>
);
