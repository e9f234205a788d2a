import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon for the kit's icon slots that screen readers skip: the kit's own
 * icon announces itself as an image without a name in the browser. The control
 * around it carries the words.
 */
export function decorativeIcon(name: string) {
  function DecorativeIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialCommunityIcons name={name as IconName} size={size} color={color} aria-hidden />;
  }
  return DecorativeIcon;
}
