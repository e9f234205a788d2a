import type { ReactNode } from 'react';
import Animated, { FadeInRight, FadeOutLeft } from 'react-native-reanimated';

/** A card step: enters fading in from the right, leaves fading out to the left. */
export function StepTransition({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Animated.View entering={FadeInRight} exiting={FadeOutLeft} testID={testID}>
      {children}
    </Animated.View>
  );
}

export default StepTransition;
