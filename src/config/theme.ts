import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

export type AppColors = MD3Theme['colors'] & {
  accent: string;
  success: string;
  warning: string;
};

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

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
    },
  };
}

export const useAppTheme = () => useTheme<AppTheme>();
