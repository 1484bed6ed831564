import { Animated } from 'react-native';
import { flushSync } from 'react-dom';

import { PAGE_SPLASH_ATTRIBUTE } from './pageSplashMark';

// The browser as an app shell: the service worker (public/sw.js) that lets
// the page start again without a network once it has loaded, and animations
// that never ask for the native driver, which browsers do not have (the
// libraries ask for it and each such call is told off in the console).

type Config = { useNativeDriver?: boolean };
type Factory = (value: never, config: Config) => unknown;

let done = false;

function withoutNativeDriver(name: 'timing' | 'spring' | 'decay') {
  const animations = Animated as unknown as Record<string, Factory>;
  const original = animations[name];
  animations[name] = (value, config) => original(value, { ...config, useNativeDriver: false });
}

function eventsWithoutNativeDriver() {
  const animated = Animated as unknown as { event: (mapping: unknown, config?: Config) => unknown };
  const original = animated.event;
  animated.event = (mapping, config) => original(mapping, { ...config, useNativeDriver: false });
}

let holding: (() => void) | null = null;

/**
 * From a long press that picks a row up to the lift of the finger, the page
 * does not scroll: the browser would take the finger's moves for a scroll and
 * cancel the pointer the drag follows.
 */
export function holdTouchScrollUntilLift(): void {
  if (holding || typeof document === 'undefined') return;
  const stop = (event: Event) => {
    if (event.cancelable) event.preventDefault();
  };
  const release = () => {
    document.removeEventListener('touchmove', stop);
    document.removeEventListener('touchend', release, true);
    document.removeEventListener('touchcancel', release, true);
    holding = null;
  };
  document.addEventListener('touchmove', stop, { passive: false });
  document.addEventListener('touchend', release, true);
  document.addEventListener('touchcancel', release, true);
  holding = release;
}

function registerServiceWorker() {
  // Builds served by Expo's development server reload themselves; only exports keep a shell.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  // Scripts the page fetched before the worker took it over (the chunk behind
  // the login among them) are fetched again through it, so it keeps them.
  if (!navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => new URL(url).pathname.startsWith('/_expo/static/'));
        for (const url of new Set(scripts)) void fetch(url).catch(() => undefined);
      },
      { once: true },
    );
  }
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Browsers only: the offline shell and the web-safe animation setting. */
export function setUpWebShell(): void {
  if (done) return;
  done = true;
  withoutNativeDriver('timing');
  withoutNativeDriver('spring');
  withoutNativeDriver('decay');
  eventsWithoutNativeDriver();
  registerServiceWorker();
}

/**
 * The update is drawn before the event's next one arrives: a pointer's
 * entering a row changes the row before the press that follows it (React
 * would otherwise draw a hover's update later, under the press).
 */
export function commitAtOnce(update: () => void): void {
  flushSync(update);
}

/**
 * The browser's navigation stack hides a covered screen with `display: none`:
 * whatever is measured there while it is covered measures nothing.
 */
export const COVERED_SCREEN_HAS_NO_SIZE = true;

/** The view of this `nativeID` stops drawing at once, in this frame, without a React update. */
export function hideViewAtOnce(nativeID: string): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(nativeID);
  if (element) element.style.display = 'none';
}

/**
 * When the page's own splash (drawn by its markup before any script ran)
 * began its shrink, on the clock of `performance.now()`; now if it is drawn
 * but has not begun (no frame yet); null where the page draws none. Read
 * before the app's first draw, which replaces it.
 */
export function pageSplashShrinkStart(): number | null {
  if (typeof document === 'undefined') return null;
  const logo = document.querySelector(`[${PAGE_SPLASH_ATTRIBUTE}] img`);
  if (!logo) return null;
  const start = logo.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : performance.now();
}
