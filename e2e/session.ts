import { after, afterEach, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { APP_URL, closeTracked, newTrackedContext } from './browser';
import { coldStart, DRIVER, logIn, openShell, PHONE, PHONE_POSITION, resetSim, simControl, waitForScreen, type Shell, type ShellOptions } from './shellDriver';

// One login per test file: the file's first step logs in once through the
// real login form; each test then takes the signed-in page as the last test
// left it, or a fresh page that starts where the login left the app.
//
//   const driver = loginOncePerFile({ state: 'started' });
//   test('…', async () => {
//     const { page } = await driver.freshPage();   // or driver.page
//     …
//   });

/** The route's start states of the stand-in, and the screen a login into each opens. */
export const START_SCREENS = {
  'not-started': 'Home',
  locked: 'ManageStops',
  started: 'StartRoute',
  optimised: 'OnRouteScreen',
} as const;
export type StartState = keyof typeof START_SCREENS;

export interface LoginOptions {
  /** The route's state on the stand-in before the login; "not-started" by default. */
  state?: StartState;
  /** More for the start-state control (e.g. `{ meetPoint: true }`, `{ optimiser: false }`). */
  startState?: Record<string, unknown>;
  /** The screen the login opens, by its registry name; the one the start state implies by default. */
  screen?: string;
  /** Stand-in controls sent before the login (path → body), e.g. `{ '/__sim/config': { … } }`. */
  controls?: Record<string, unknown>;
  shell?: ShellOptions;
  driver?: typeof DRIVER;
}

export interface SignedIn {
  /** The page of the file's login: each test finds it where the last one left it. */
  readonly page: Page;
  readonly shell: Shell;
  /**
   * A page in a profile of its own holding what the file's login stored (the
   * persisted state, the protected store), loaded and at the login's screen.
   * No second login is sent. Closed after the test unless closed before.
   */
  freshPage(options?: { colorScheme?: 'light' | 'dark' }): Promise<FreshPage>;
}

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  close(): Promise<void>;
}

type Snapshot = { storage: Awaited<ReturnType<BrowserContext['storageState']>>; session: Record<string, string> };

/** Waits until the persisted copy of the state shows the driver signed in, so a fresh page can start from it. */
async function persistedSignedIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kestrin-root');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(false);
          const read = db.transaction('entries', 'readonly').objectStore('entries').get('slice:Auth');
          read.onerror = () => resolve(false);
          read.onsuccess = () => resolve(typeof read.result === 'string' && read.result.includes('"isLoggedIn":true'));
        };
      }),
    null,
    { timeout: 15000, polling: 200 },
  );
}

export function loginOncePerFile(options: LoginOptions = {}): SignedIn {
  const state = options.state ?? 'not-started';
  const screen = options.screen ?? START_SCREENS[state];
  let shell: Shell | null = null;
  let snapshot: Snapshot | null = null;
  const fresh = new Set<FreshPage>();

  before(async () => {
    await resetSim();
    await simControl('/__sim/route-sheet/start-state', { routeNumber: (options.driver ?? DRIVER).routeNumber, state, ...options.startState });
    for (const [control, body] of Object.entries(options.controls ?? {})) await simControl(control, body);
    shell = await openShell(options.shell);
    await coldStart(shell.page);
    await logIn(shell.page, options.driver);
    await waitForScreen(shell.page, screen);
    await persistedSignedIn(shell.page);
    snapshot = {
      storage: await shell.context.storageState({ indexedDB: true }),
      session: await shell.page.evaluate(() => Object.fromEntries(Object.entries(sessionStorage))),
    };
  });

  afterEach(async () => {
    await Promise.all([...fresh].map((p) => p.close()));
  });

  after(async () => {
    await shell?.close();
  });

  const signedIn = (): Shell => {
    if (!shell) throw new Error('The file\'s login has not run: use the page inside a test');
    return shell;
  };

  return {
    get shell() {
      return signedIn();
    },
    get page() {
      return signedIn().page;
    },
    async freshPage({ colorScheme } = {}) {
      const base = signedIn();
      if (!snapshot) throw new Error('The file\'s login did not finish');
      const context = await newTrackedContext(base.browser, {
        viewport: PHONE,
        deviceScaleFactor: 2,
        colorScheme: colorScheme ?? options.shell?.colorScheme ?? 'light',
        geolocation: PHONE_POSITION,
        permissions: options.shell?.noPosition ? ['camera'] : ['geolocation', 'camera'],
        storageState: snapshot.storage,
      });
      // The protected store lives in the tab's session storage, which a profile does not carry: put it back once.
      await context.addInitScript((entries: Record<string, string>) => {
        // Not on the blank page a new tab starts with, whose storage is closed to scripts.
        if (window.top !== window || !location.protocol.startsWith('http') || sessionStorage.getItem('e2e.sessionRestored')) return;
        for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
        sessionStorage.setItem('e2e.sessionRestored', '1');
      }, snapshot.session);
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
      const handle: FreshPage = {
        context,
        page,
        errors,
        close: async () => {
          fresh.delete(handle);
          await closeTracked(context);
        },
      };
      fresh.add(handle);
      await page.goto(`${APP_URL}/`);
      await waitForScreen(page, screen, 30000);
      return handle;
    },
  };
}
