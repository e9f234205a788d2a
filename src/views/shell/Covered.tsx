import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type CoveredProps = {
  /** A cover lies over this part: it takes no touches, focus or keys, and is hidden from assistive technology. */
  covered: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * What the splash, the gate pages and the offline cover are drawn over. Drawn
 * over is not enough: without this the stack beneath still takes the Tab key,
 * presses and screen-reader focus.
 */
export function Covered({ covered, children, style, testID }: CoveredProps) {
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    // On the web a view is its element; `inert` takes it out of focus, input and the accessibility tree.
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) node.inert = covered;
  }, [covered]);

  return (
    <View
      ref={ref}
      style={[styles.fill, style, covered && styles.shut]}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shut: { pointerEvents: 'none' },
});
