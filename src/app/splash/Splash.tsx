import { useThemeColors } from '@/ui/kit/text';

import { SplashView } from './SplashView';

// The animated logo shown at every start before either screen tree, in the
// active theme's splash colour.

export { SPLASH_GROW_MS, SPLASH_SHRINK_MS } from './SplashView';

export interface SplashProps {
  onSplashComplete: () => void;
}

export function Splash({ onSplashComplete }: SplashProps) {
  const colors = useThemeColors();
  return <SplashView background={colors.splashBackground} onSplashComplete={onSplashComplete} />;
}
