/**
 * The screen transitions of the route table, as stack navigator options.
 */
import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Platform } from 'react-native';

export type Transition = 'standard' | 'fade' | 'circularReveal' | 'fullScreenDialog' | 'dialog';

/**
 * A circle that grows from the middle of the screen until it covers it, revealing the new
 * screen inside it. The circle is the card itself, rounded and scaled up from a dot.
 */
export function forCircularReveal({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const { width, height } = layouts.screen;
  const diagonal = Math.sqrt(width * width + height * height);
  const progress = current.progress;
  return {
    containerStyle: { overflow: 'hidden' },
    cardStyle: {
      overflow: 'hidden',
      borderRadius: progress.interpolate({
        inputRange: [0, 0.85, 1],
        outputRange: [diagonal / 2, diagonal / 3, 0],
      }),
      transform: [
        {
          scale: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0.02, 1],
            extrapolate: 'clamp',
          }),
        },
      ],
      opacity: progress.interpolate({ inputRange: [0, 0.1, 1], outputRange: [0, 1, 1] }),
    },
    overlayStyle: {
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.2] }),
    },
  };
}

/** A dialog over the page: it fades in over the page, which stays drawn behind it. */
export function forDialogFade({
  current,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: { opacity: current.progress },
    overlayStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] }),
    },
  };
}

const timing = (duration: number) => ({
  open: { animation: 'timing' as const, config: { duration } },
  close: { animation: 'timing' as const, config: { duration } },
});

/**
 * The stack options of a transition. `animation: 'default'` turns the animation on in the
 * browser too, where the stack leaves it off unless told.
 */
export function transitionOptions(
  transition: Transition,
  reducedMotion = false,
): StackNavigationOptions {
  const options: StackNavigationOptions = { animation: 'default', ...presetFor(transition) };
  // With reduced motion asked for, screens change without moving.
  return reducedMotion ? { ...options, animation: 'none' } : options;
}

function presetFor(transition: Transition): StackNavigationOptions {
  switch (transition) {
    case 'fade':
      return {
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
        transitionSpec: timing(300),
        gestureEnabled: false,
      };
    case 'circularReveal':
      return {
        cardStyleInterpolator: forCircularReveal,
        transitionSpec: timing(600),
        cardOverlayEnabled: true,
        gestureEnabled: false,
      };
    case 'fullScreenDialog':
      return {
        ...TransitionPresets.ModalSlideFromBottomIOS,
        gestureDirection: 'vertical',
      };
    case 'dialog':
      return {
        presentation: 'transparentModal',
        cardStyleInterpolator: forDialogFade,
        transitionSpec: timing(200),
        cardOverlayEnabled: true,
        gestureEnabled: false,
      };
    case 'standard':
    default:
      return Platform.OS === 'ios'
        ? TransitionPresets.SlideFromRightIOS
        : Platform.OS === 'android'
          ? TransitionPresets.FadeFromBottomAndroid
          : TransitionPresets.SlideFromRightIOS;
  }
}
