import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

export type AppColors = MD3Theme['colors'] & {
  accent: string;
  success: string;
  warning: string;
  /** Labels and icons of the tab bar's other tabs: a grey that reads on white (contrast 4.5:1 or more). */
  tabInactive: string;
};

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

/**
 * The indigo of the sign-in group's links and accents, a shade darker than
 * "#6366F1" so that its text reads on white (contrast 4.5:1 or more).
 */
export const AUTH_ACCENT = '#5E61F1';

/**
 * The messaging app's green of the "Need Help?" pills, darkened from "#25D366"
 * so that the white label on it stays readable (contrast 4.5:1 or more).
 */
export const MESSAGING_GREEN = '#178540';

/** The violet that several screens use in its six-digit form. */
export const BRAND_VIOLET = '#5300ee';

export function createAppTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: '#5300eeff',
      accent: '#03dac4',
      background: '#f6f6f6',
      surface: '#ffffff',
      onSurface: '#000000',
      error: '#B00020',
      success: '#4CAF50',
      warning: '#FFC107',
      tabInactive: '#6B7280',
    },
  };
}

export const useAppTheme = () => useTheme<AppTheme>();
