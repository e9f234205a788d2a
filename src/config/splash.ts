/** Settings of the animated splash and of the logo it shares with the loader. */
export const SplashConfig = {
  backgroundColor: '#ffffff',
  /** Minimum time the splash stays on screen, in milliseconds. */
  animationDuration: 1500,
  logoColor: '#5300ee',
  logoWidth: 150,
  logoHeight: 150,
  showTagline: true,
  taglineText: 'VELMORA',
  taglineColor: '#1A202C',
} as const;

export type SplashSettings = typeof SplashConfig;
