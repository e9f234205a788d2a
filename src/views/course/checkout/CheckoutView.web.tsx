import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readReturnMessage } from './returnMessage';
import type { CheckoutViewProps } from './types';

// The checkout runs in a sandbox without same-origin rights, so its pages get
// an opaque origin: they can't read the app's storage or touch this page, and
// this page can't read their address either. The return page says where it
// is by a message instead; only one from this frame counts, and the server
// still decides, through the enrolment, whether the payment went through.

export function CheckoutView({ url, onNavigationChange, primaryColor }: CheckoutViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (!frame || event.source !== frame) return;
      const address = readReturnMessage(event.origin, event.data);
      if (address !== undefined) onNavigationChange(address);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onNavigationChange]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        src={url}
        title="Payment"
        sandbox="allow-scripts allow-forms"
        onLoad={() => setLoaded(true)}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
      {loaded ? null : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={primaryColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
