import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CheckoutViewProps } from './types';

// The browser has no veto over a frame's loads. This frame reads its page's
// address at each load (only while the page is on the app's origin) and
// checks the links a student clicks inside it through the same veto hook.

function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    // Another origin: its address can't be read.
    return undefined;
  }
}

export function CheckoutView({ url, onShouldStartLoad, onNavigationChange, primaryColor }: CheckoutViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);

  const handleLoad = useCallback(() => {
    setLoaded(true);
    const frame = frameRef.current;
    if (!frame) return;
    const address = frameAddress(frame);
    if (address === undefined) return;
    onNavigationChange(address);
    const doc = frame.contentDocument;
    doc?.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        const href = anchor?.getAttribute('href');
        if (!anchor || href === null || href === undefined) return;
        const absolute = /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : new URL(href, address).href;
        if (!onShouldStartLoad(absolute)) event.preventDefault();
      },
      true,
    );
  }, [onNavigationChange, onShouldStartLoad]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        src={url}
        title="Payment"
        sandbox="allow-scripts allow-forms allow-same-origin"
        onLoad={handleLoad}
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
