import { router, type Href } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext } from 'react';

export const SIGN_IN_ROUTE = '/(auth)/login';
export const SIGN_UP_ROUTE = '/(auth)/signup';

/**
 * The footer links between sign-in and sign-up: back to the other screen when
 * it lies below this one, so going back and forth stacks no second copy; else
 * it is pushed.
 */
export function useAuthFooterLink(screen: 'login' | 'signup', href: Href) {
  // The sign-in group's stack; read without throwing, so a screen also draws outside one.
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    const below = navigation?.getState()?.routes.some((route) => route.name === screen) ?? false;
    if (below) router.dismissTo(href);
    else router.push(href);
  }, [navigation, screen, href]);
}

/**
 * Sign-up's "Log in instead" and its welcome's "LOGIN": back to the sign-in
 * screen below, or in place of this screen when there is none.
 */
export const replaceWithSignIn = () => router.dismissTo(SIGN_IN_ROUTE);
