import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * The kit's icons are decoration beside a label (a button's text, a field's
 * toggle label), so they are hidden from assistive technology. The kit's own
 * icon is announced on the web as an image without a name.
 */
export function DecorativeIcon({ name, color, size, direction, testID, allowFontScaling }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      aria-hidden
      selectable={false}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
    />
  );
}

export const PAPER_SETTINGS: PaperSettings = {
  icon: (props) => <DecorativeIcon {...props} />,
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent', pointerEvents: 'none' },
});
