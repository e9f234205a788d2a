import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type TabIconName = ComponentProps<typeof Ionicons>['name'];

type Props = Omit<ComponentProps<typeof Ionicons>, 'name' | 'size'> & {
  name: TabIconName;
  color: ComponentProps<typeof Ionicons>['color'];
};

/** A tab glyph from the tab bar's own icon font, sat a little lower than the font's default. */
export function TabBarIcon({ style, ...rest }: Props) {
  return <Ionicons size={28} style={[{ marginBottom: -3 }, style]} {...rest} />;
}
