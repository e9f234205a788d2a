import { useId } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { SplashConfig } from '@/config/splash';

export type AppLogoProps = {
  width?: number;
  height?: number;
  /** First stop of the rings' gradient. */
  color?: string;
};

export const LOGO_GRADIENT_END = '#7C4DFF';
export const LOGO_DOT_COLOR = '#03DAC4';

/** A disc of radius `outer` about (50, 50) with a hole of radius `inner`, drawn with the even-odd rule. */
function ringPath(outer: number, inner: number): string {
  const disc = (r: number) => `M ${50 - r} 50 A ${r} ${r} 0 1 0 ${50 + r} 50 A ${r} ${r} 0 1 0 ${50 - r} 50 Z`;
  return `${disc(outer)} ${disc(inner)}`;
}

const OUTER_RING = ringPath(50, 35);
const INNER_RING = ringPath(25, 13);

export function AppLogo({
  width = SplashConfig.logoWidth,
  height = SplashConfig.logoHeight,
  color = SplashConfig.logoColor,
}: AppLogoProps) {
  // Several logos can share a screen with different colours; gradient ids must not collide.
  const gradientId = `logoGradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const fill = `url(#${gradientId})`;

  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" fill="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={1} />
          <Stop offset="1" stopColor={LOGO_GRADIENT_END} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <G transform="translate(15 15) scale(0.7)">
        <Path d={OUTER_RING} fill={fill} fillRule="evenodd" />
        <Path d={INNER_RING} fill={fill} fillRule="evenodd" />
        <Circle cx={78} cy={22} r={10} fill={LOGO_DOT_COLOR} />
      </G>
    </Svg>
  );
}

export default AppLogo;
