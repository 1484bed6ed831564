import { type ComponentType, startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { hideViewAtOnce, pageSplashShrinkStart } from '@/platform/web-shell';
import { darkColours, lightColours } from '@/ui/kit/theme/colours';

import { SplashView } from './splash/SplashView';
import { afterNextFrame } from './splash/useFirstScreenShown';
import { StartSplash, StartSplashContext } from './splash/startSplash';
import { markStart } from './startMarks';

// A browser's first frame: the splash, drawn from a handful of modules. The
// app's own code (the store and its restore, the providers, the navigation and
// the login) runs while the splash animates, and the splash covers the app
// until it has ended and a screen tree shows. The app's code starts once the
// shrink's clock runs: a long task before that would push the splash's end
// back by its own length. The page's own splash, drawn by its markup, starts
// that clock before any script has run; this one takes it over.

/** Runs `run` in a later task; the result cancels it. */
export type Later = (run: () => void) => () => void;

const nextTask: Later = (run) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

// The splash's element, hidden at once by its id.
const SPLASH_ID = 'kestrin-start-splash';

export interface LoadedApp {
  Root: ComponentType;
  /**
   * The store holds what the first screen needs (the whole stored state, or
   * its slices when they hold no session): a tree built now is built as it will show.
   */
  started: Promise<unknown>;
}

export interface StartShellProps {
  /** Loads the app's code and starts it; `firstScreenDrawn` resolves once the first screen has been drawn. */
  loadApp: (firstScreenDrawn: Promise<void>) => LoadedApp;
  later?: Later;
  /** When the page's own splash began its shrink (null: the page drew none). */
  pageSplash?: () => number | null;
}

export function StartShell({ loadApp, later = nextTask, pageSplash = pageSplashShrinkStart }: StartShellProps) {
  // The theme follows the stored setting, which is not read yet; the splash colour is the same in both.
  const background = (useColorScheme() === 'dark' ? darkColours : lightColours).splashBackground;
  const [covering, setCovering] = useState(true);
  const [start] = useState(
    () =>
      new StartSplash(() => {
        markStart('first-screen');
        // Gone from the frame that first draws the screen; out of the tree a little later, as an
        // update that does not make the screen's mount effects all run before that frame.
        hideViewAtOnce(SPLASH_ID);
        startTransition(() => setCovering(false));
      }),
  );
  const [firstScreenDrawn] = useState(() => new Promise<void>((resolve) => start.onUncovered(() => afterNextFrame(resolve))));
  // Read before the first draw, which replaces the page's splash.
  const [pageShrinkStart] = useState(pageSplash);
  const [App, setApp] = useState<ComponentType | null>(null);
  // The page's splash started the clock before any script ran: the app's code need not wait for this view's layout.
  const [underWay, setUnderWay] = useState(pageShrinkStart !== null);

  // Had the shrink's start gone unseen, the app still comes at the splash's end.
  const onSplashEnd = () => {
    setUnderWay(true);
    markStart('splash-end');
    start.end();
  };

  useEffect(() => {
    if (!underWay) return;
    return later(() => {
      markStart('app-code');
      const { Root, started } = loadApp(firstScreenDrawn);
      markStart('app-code-run');
      setApp(() => Root);
      // A start-up that failed outright still gets a tree, from what the store holds.
      const stateIn = () => start.restored();
      void started.then(stateIn, stateIn);
    });
  }, [firstScreenDrawn, later, loadApp, start, underWay]);

  // One element for the shell's life: the splash's going redraws the shell, not the app under it.
  const app = useMemo(() => (App ? <App /> : null), [App]);

  return (
    <View style={styles.fill}>
      {app ? <StartSplashContext.Provider value={start}>{app}</StartSplashContext.Provider> : null}
      {covering ? (
        <View nativeID={SPLASH_ID} style={StyleSheet.absoluteFill}>
          <SplashView background={background} onSplashComplete={onSplashEnd} onShrinkStart={() => setUnderWay(true)} shrinkStartedAt={pageShrinkStart} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
