import { FadeInRight } from 'react-native-reanimated';

// Entering animations of the route lists' rows. Not in the constants nor the
// definitions' door, which the login's bundle holds: reanimated comes with
// the screens behind the login.
export const ANIMATION = {
  FADE_IN_RIGHT: (duration = 1000) => FadeInRight.duration(duration),
};
