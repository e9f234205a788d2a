/** Motion of the splash beyond its minimum time, in milliseconds where timed. */
export const SPLASH_MOTION = {
  logoPeakScale: 1.2,
  logoSpring: { damping: 10, stiffness: 100 },
  textDelay: 500,
  textFadeIn: 600,
  textStartY: 30,
  fadeOut: 300,
} as const;

/** The fade begins once the minimum time has passed and the app is ready, in either order. */
export function shouldFadeOut(minimumPassed: boolean, isReady: boolean): boolean {
  return minimumPassed && isReady;
}
