import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';

// The web view is native only; this one draws a plain box and keeps the
// latest props, so a test drives the hooks the page handed it.
export type WebViewProps = ComponentProps<typeof NativeWebView>;

export const webViewStandin: { props?: WebViewProps } = {};

function keep(props: WebViewProps) {
  webViewStandin.props = props;
}

export function WebView(props: WebViewProps) {
  keep(props);
  return <View testID="web-view" />;
}

export function resetWebView(): void {
  webViewStandin.props = undefined;
}
