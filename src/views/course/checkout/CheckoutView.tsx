import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutViewProps } from './types';

// The payment pages run in a web view that can only be steered by the two
// hooks: no script bridge, no file access, no new windows.
export function CheckoutView({ url, onShouldStartLoad, onNavigationChange, primaryColor }: CheckoutViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onNavigationStateChange={(state) => onNavigationChange(state.url)}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={undefined}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={primaryColor} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
