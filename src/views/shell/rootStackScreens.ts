import { ROUTES, stackNameOf, type StackOptions } from '@/config/routes';

export type RootStackScreen = { name: string; options: StackOptions };

/**
 * The screens the root stack declares, in order. A hidden header means the
 * screen draws its own top area; routes not listed keep the stack defaults.
 */
export const ROOT_STACK_SCREENS: readonly RootStackScreen[] = ROUTES.flatMap((row) =>
  row.stack ? [{ name: stackNameOf(row), options: row.stack }] : [],
);
