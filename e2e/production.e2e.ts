import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { readBuildEnv } from '../app.config';
import { startSim, type RunningSim } from '../carrier-sim/server';
import { ARTIFACTS, closeBrowser, coldStart, logIn, openDrawer, openShell, shot, waitForScreen } from './shellDriver';

// A production build of the app: what its bundle leaves out, what it shows,
// how fast it starts, how large it is and how the stand-in serves it.
// E2E_RUNS_ALONE: the cold start is held to a limit, so the runner starts
// this file once the others are done.

const ROOT = path.join(__dirname, '..');
// Built by the runner, once per run, beside the browser-test export.
const PRODUCTION_DIR = process.env.E2E_PRODUCTION_DIR ?? path.join(ROOT, 'dist-e2e-production');
// The smallest Expo web app (e2e/minimalApp), timed beside it: the part of a
// cold start that is this machine and the framework, not the app.
const MINIMAL_DIR = process.env.E2E_MINIMAL_DIR ?? path.join(ROOT, 'dist-e2e-minimal');
const RUNS = 5;
// The target: the splash the shell must show (1001 ms) and 300 ms. The test
// fails only past the guard, a start that is plainly broken (a loaded CI
// machine runs well over the target), and reports the figure against the
// target either way.
const COLD_START_TARGET_MS = 1001 + 300;
const COLD_START_GUARD_MS = 3000;
// Every file of the app, compressed; and the files the page loads before the
// login (the screens behind it come in a chunk fetched later), whose target is
// 0.5 MB brotli.
const COMPRESSED_TARGET_BYTES = 1.2 * 1024 * 1024;
// The component catalogue's own weight: Metro keeps every member of a door a screen imports,
// so the Material kit's card, data table, list and menu, which only the catalogue offers, ride
// along (about 10.2 KB gzip), with the door's re-exports (about 1.1 KB).
const CATALOGUE_BYTES = 11.5 * 1024;
const COMPRESSED_GUARD_BYTES = COMPRESSED_TARGET_BYTES + CATALOGUE_BYTES;
// Measured 554.5 KB gzip (436.9 KB brotli); the guard leaves a little room, so a
// change that brings a later screen's code or an icon font's glyph table into
// the page's scripts fails here.
const FIRST_SCREEN_GUARD_BYTES = 560 * 1000;
const FIRST_SCREEN_TARGET_BROTLI = 500 * 1000;
// At 4× CPU throttling: the target, and the runs taken.
const THROTTLED_TARGET_MS = 3000;
const THROTTLED_RUNS = 5;

// Modules only development builds (and, for the test hooks, browser-test builds) may carry.
const DEVELOPMENT_ONLY = [
  'src/app/navigation/developerScreens.tsx',
  'src/app/networkLogger/index.tsx',
  'src/app/login/developerSwitch.ts',
  'src/app/testEntryScreens.tsx',
  'src/scanning/developer.ts',
  'src/scanning/PocScanner/index.tsx',
  'src/scanning/PocScanner/testViews.tsx',
  'src/platform/push/webChannel.ts',
  'src/app/developer/Pocs/index.tsx',
  'src/app/developer/OfflineQueue/index.tsx',
  'src/app/developer/AppCamera/timeZoneLookup.ts',
  'src/app/developer/PodImage/index.tsx',
];

// The icon fonts' glyph tables but Font Awesome's (the login's), and the files they come in.
const FETCHED_ICON_SETS = ['MaterialCommunityIcons', 'FontAwesome6Free', 'Ionicons', 'Feather', 'Fontisto', 'Octicons', 'SimpleLineIcons'];
const ICON_SET_CHUNKS = ['MaterialCommunityIcons', 'FontAwesome6', 'Ionicons', 'Feather', 'Fontisto', 'Octicons', 'SimpleLineIcons'];

// What only the screens behind the login use: fetched later, never in the page's own scripts.
const NOT_IN_FIRST_SCREEN = [
  'src/app/navigation/behindLogin.ts',
  'src/definitions/translations/es.ts',
  'src/ui/kit/pictures/index.ts',
  'src/app/navigation/ScreenPlaceholder.tsx',
  // The barcode reader and the text recognition, fetched when a camera view first needs them.
  'node_modules/zxing-wasm/dist/es/reader/index.js',
  'node_modules/tesseract.js/src/index.js',
  'node_modules/expo-audio/build/index.js',
  // The camera view (the permission flow asks through the library's permission module alone).
  'node_modules/expo-camera/build/CameraView.js',
  // The upload signer, fetched at the first upload.
  'node_modules/aws4fetch/',
  // Fetched when a glyph of theirs is first drawn.
  ...FETCHED_ICON_SETS.map((set) => `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`),
  // Not in the app at all: crypto-js's index, which brings every cipher and
  // hash, and the svg library's XML and CSS readers (the pictures take its elements' module).
  'node_modules/crypto-js/index.js',
  'node_modules/crypto-js/tripledes.js',
  'node_modules/react-native-svg/lib/module/xml.js',
];
const NOT_IN_THE_APP = ['node_modules/crypto-js/', 'node_modules/react-native-svg/lib/module/xml.js'];
const NOT_RUN = [
  'node_modules/pako/dist/pako.mjs',
  'node_modules/semver/',
  'node_modules/regenerator-runtime/',
  'node_modules/react-native-gesture-handler/lib/module/web_hammer/',
  'node_modules/@egjs/hammerjs/',
];

let sim: RunningSim;
let minimal: RunningSim;

const files = (dir: string, ext: string): string[] =>
  fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext))
    .map((entry) => path.join(entry.parentPath, entry.name));

/** Every app module a bundle holds, by the source maps written beside it. */
function bundledSources(dir: string): string[] {
  const maps = files(path.join(dir, '_expo'), '.js.map');
  assert.ok(maps.length > 0, `source maps in ${dir}`);
  return maps.flatMap((map) => (JSON.parse(fs.readFileSync(map, 'utf8')).sources as string[]).map((source) => source.replace(/\\/g, '/')));
}

// A module by the end of its path, or a folder's modules by a path that ends in '/'.
const holds = (sources: string[], module: string) => sources.some((source) => (module.endsWith('/') ? source.includes(module) : source.endsWith(module)));

/** The scripts the page names, as paths under the export. */
function pageScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
}

const weigh = (buffers: Buffer[]) => ({
  raw: buffers.reduce((sum, b) => sum + b.length, 0),
  gzip: buffers.reduce((sum, b) => sum + zlib.gzipSync(b, { level: 9 }).length, 0),
  brotli: buffers.reduce((sum, b) => sum + zlib.brotliCompressSync(b).length, 0),
});

/** The app's start-up points (`src/app/startMarks.ts`), ms from the navigation's start. */
type Marks = Record<string, number>;

const startMarks = (page: Page): Promise<Marks> =>
  page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith('kestrin:'))
        .map((mark) => [mark.name.slice('kestrin:'.length), mark.startTime]),
    ),
  );

const middle = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/**
 * Where a cold start's time goes, medians over the runs: the splash first in the
 * document (the page's markup draws it before its scripts run), the
 * stored state's lock held (its values read from then), the app's code required
 * under the splash, the restore asked for, the slices stored whole in and the whole stored state in, the splash's
 * end, and from there to the first screen and to an interactive login.
 */
function splitOf(runs: { ms: number; splashMs: number | null; marks: Marks }[]) {
  const at = (pick: (run: (typeof runs)[number]) => number | null | undefined) => {
    const seen = runs.flatMap((run) => {
      const value = pick(run);
      return typeof value === 'number' ? [value] : [];
    });
    return seen.length === runs.length ? Math.round(middle(seen)) : null;
  };
  return {
    splashDrawn: at((run) => run.splashMs),
    lockHeld: at((run) => run.marks['lock-held']),
    appCodeFrom: at((run) => run.marks['app-code']),
    appCodeMs: at((run) => run.marks['app-code-run'] - run.marks['app-code']),
    restoreAsked: at((run) => run.marks['restore-asked']),
    slicesRestored: at((run) => run.marks['slices-restored']),
    restored: at((run) => run.marks.restored),
    splashEnd: at((run) => run.marks['splash-end']),
    firstScreen: at((run) => run.marks['first-screen']),
    interactive: at((run) => run.ms),
    splashEndToInteractiveMs: at((run) => run.ms - run.marks['splash-end']),
  };
}

/** One cold start in a fresh profile (empty cache and storage), to an interactive login; when the splash was first drawn; the scripts it fetched by then. */
async function timedColdStart(throttle = 1, url = sim.url): Promise<{ ms: number; splashMs: number | null; transferred: number; scripts: string[]; marks: Marks }> {
  const shell = await openShell({ simUrl: url });
  try {
    const { page } = shell;
    // The splash's first appearance: what the start waits for before the app's own code runs.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="splash"]')) return;
        (window as unknown as { splashDrawnAt: number }).splashDrawnAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    if (throttle !== 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(`${url}/`);
    // Interactive: the driver number field is there, editable, takes typing, and no splash draws over it.
    const ms = (await (
      await page.waitForFunction(
        () => {
          const input = document.querySelector('[data-testid="login.driverNumber"]') as HTMLInputElement | null;
          const splash = document.querySelector('[data-testid="splash"]') as HTMLElement | null;
          const covered = splash !== null && splash.offsetParent !== null;
          return input && !input.disabled && !input.readOnly && input.offsetParent !== null && !covered ? performance.now() : null;
        },
        null,
        { polling: 'raf', timeout: 60000 },
      )
    ).jsonValue()) as number;
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js') && pathname.includes('/_expo/')),
    );
    const splashMs = await page.evaluate(() => (window as unknown as { splashDrawnAt?: number }).splashDrawnAt ?? null);
    const marks = await startMarks(page);
    await page.getByTestId('login.driverNumber').fill('1001');
    assert.equal(await page.getByTestId('login.driverNumber').inputValue(), '1001');
    const transferred = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].reduce(
        (sum, entry) => sum + ((entry as PerformanceResourceTiming).transferSize || 0),
        0,
      ),
    );
    return { ms, splashMs, transferred, scripts, marks };
  } finally {
    await shell.close();
  }
}

before(async () => {
  // A stand-in of its own serves the production export; the file's pages call it.
  sim = await startSim({ port: 0, appEnv: 'test', webRoot: PRODUCTION_DIR });
  // Served the same way (compressed, cached): only the app differs.
  minimal = await startSim({ port: 0, appEnv: 'test', webRoot: MINIMAL_DIR });
});

after(async () => {
  await closeBrowser();
  await sim?.close();
  await minimal?.close();
});

describe('a production build', () => {
  test('leaves the developer screens, the developer switch and the test hooks out of its bundle', () => {
    const production = bundledSources(PRODUCTION_DIR);
    for (const module of DEVELOPMENT_ONLY) assert.equal(holds(production, module), false, `${module} is not in the production bundle`);
    // The check can fail: the browser-test build made from the same sources carries them.
    const development = bundledSources(process.env.E2E_EXPORT_DIR ?? path.join(ROOT, 'dist-e2e'));
    for (const module of DEVELOPMENT_ONLY) assert.equal(holds(development, module), true, `${module} is in the development bundle`);
    // The developer time-zone test's keys and addresses are development settings: no other build's bundle holds them.
    const keys = readBuildEnv('development');
    const bundle = files(path.join(PRODUCTION_DIR, '_expo'), '.js').map((file) => fs.readFileSync(file, 'utf8')).join('\n');
    for (const key of ['GOOGLE_TIME_ZONE_KEY', 'TIME_ZONE_SERVICE_KEY', 'GOOGLE_TIME_ZONE_URL', 'TIME_ZONE_SERVICE_URL']) {
      assert.ok(keys[key], `${key} is set for development builds`);
      assert.equal(bundle.includes(keys[key]), false, `${key} is not in the production bundle`);
    }
    for (const module of ['src/app/login/LoginView.tsx', 'src/scanning/Home/index.tsx', 'src/scanning/ScanPackages/index.tsx', 'src/scanning/ScanVehicleNumber/index.tsx']) {
      assert.equal(holds(production, module), true, `${module} is in the production bundle`);
    }
  });

  test("leaves what only the screens behind the login use out of the first screen's scripts", () => {
    const first = pageScripts(PRODUCTION_DIR).flatMap((script) => {
      const map = path.join(PRODUCTION_DIR, `${script}.map`);
      return (JSON.parse(fs.readFileSync(map, 'utf8')).sources as string[]).map((source) => source.replace(/\\/g, '/'));
    });
    assert.equal(holds(first, 'src/app/login/LoginView.tsx'), true, 'the login is in the first screen');
    for (const module of NOT_IN_FIRST_SCREEN) assert.equal(holds(first, module), false, `${module} is not in the first screen's scripts`);
    // Each is still in the app, fetched when first used.
    const all = bundledSources(PRODUCTION_DIR);
    for (const module of NOT_IN_FIRST_SCREEN.filter((m) => !NOT_IN_THE_APP.some((gone) => m.startsWith(gone)))) assert.equal(holds(all, module), true, `${module} is in the app`);
    // The camera library's detector, a second copy of the barcode decoder, is not in the app at all.
    assert.equal(holds(all, 'node_modules/barcode-detector/'), false, 'the camera library\'s detector is not in the app');
    // Nor what the app never runs: the compression library's inflating half (the signature
    // only deflates), the animation library's version-range parser, the generator polyfill and
    // the gesture library's legacy Hammer-based web handlers.
    for (const module of NOT_RUN) assert.equal(holds(all, module), false, `${module} is not in the app`);
  });

  test('offers to fetch the screens behind the login again when their fetch fails, and shows them once it works', async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    const shell = await openShell({ simUrl: sim.url });
    try {
      const { page, context } = shell;
      // The network goes before the chunk is kept: its fetch fails, the page and the login still work.
      let refused = 0;
      await context.route(/\/behindLoginChunk-[0-9a-f]+\.js$/, (route) => {
        refused++;
        return route.abort('internetdisconnected');
      });
      await coldStart(page, sim.url);
      await logIn(page);
      await page.getByTestId('screen.notLoaded').waitFor({ timeout: 20000 });
      assert.ok(refused >= 1, 'the chunk was asked for');
      assert.equal(await page.getByTestId('errorFallBack').count(), 0, 'not the crash screen');
      await shot(page, 'production-chunk-not-loaded');
      await context.unroute(/\/behindLoginChunk-[0-9a-f]+\.js$/);
      await page.getByTestId('screen.notLoaded.retry').click();
      await waitForScreen(page, 'Home');
      assert.equal(await page.getByTestId('screen.notLoaded').count(), 0);
    } finally {
      await shell.close();
    }
  });

  test('shows no developer menu, no request-log button and a version line that cannot be tapped', async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    const shell = await openShell({ simUrl: sim.url });
    try {
      const { page } = shell;
      await coldStart(page, sim.url);
      // Filled in once the device read ends: the version, a trailing blank, and nothing else.
      await page.waitForFunction(() => document.querySelector('[data-testid="login.version"]')?.textContent?.includes('0.1.0'));
      assert.equal(await page.getByTestId('login.version').textContent(), 'App Version 0.1.0 ');
      assert.equal(await page.getByTestId('login.version').getAttribute('role'), null);
      assert.equal(await page.getByTestId('networkLogger.button').count(), 0);
      await logIn(page);
      // The login's toast closes with a Material Community glyph: its set is fetched and drawn.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="snackbar.close"] *')].some(
            (node) => getComputedStyle(node).fontFamily.includes('material-community') && (node.textContent ?? '').trim() !== '',
          ),
        null,
        { timeout: 10000 },
      );
      await waitForScreen(page, 'Home');
      // A while after the start every set is fetched, so the offline shell holds them.
      const chunks = await page.waitForFunction(
        (sets) => {
          const names = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
          return sets.every((set) => names.some((name) => name.startsWith(`${set}-`))) ? names : null;
        },
        ICON_SET_CHUNKS,
        { timeout: 15000 },
      );
      assert.ok(await chunks.jsonValue());
      await openDrawer(page);
      assert.equal(await page.getByTestId('drawer.POCS').count(), 0);
      assert.equal(await page.getByTestId('drawer.SETTINGS_DRAWER').count(), 1);
      // A production login carries the phone's own position.
      const requests = (await (await fetch(`${sim.url}/__sim/requests`)).json()) as { path: string; body: any }[];
      const login = requests.find((r) => r.path === '/api/Driver/Login');
      assert.deepEqual(login?.body.Location, { Latitude: 39.7817, Longitude: -89.6501, LocationAccuracy: 12 });
      assert.deepEqual(shell.errors.map((e) => e.message), []);
    } finally {
      await shell.close();
    }
  });

  test("draws the splash from the page before its scripts run, and the app's splash takes it over in place", async () => {
    const shell = await openShell({ simUrl: sim.url });
    try {
      const { page, context } = shell;
      // The app's script is held until the page's splash has been looked at.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Not waiting for the page's load, which waits for the held script.
      await page.goto(`${sim.url}/`, { waitUntil: 'commit' });
      const pageLogo = page.locator('[data-page-splash] img');
      await pageLogo.waitFor();
      // Its shrink runs on the page alone: no script of the app's has run (Metro's require is not defined).
      await page.waitForFunction(() => Number(document.querySelector('[data-page-splash] img')?.getAnimations()[0]?.currentTime ?? 0) > 0);
      assert.equal(await page.evaluate(() => typeof (window as unknown as { __r?: unknown }).__r), 'undefined');
      await shot(page, 'production-page-splash');
      const box = (selector: string) =>
        page.evaluate((s) => {
          const logo = document.querySelector(s) as HTMLElement;
          const rect = logo.getBoundingClientRect();
          // The centre does not move with the scale; the size before the scale is the element's own.
          return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2, width: logo.offsetWidth, height: logo.offsetHeight };
        }, selector);
      const drawnByPage = await box('[data-page-splash] img');
      release();
      const appLogo = page.locator('[data-testid="splash.logo"]:not(img)');
      await appLogo.waitFor({ timeout: 30000 });
      const drawnByApp = await box('[data-testid="splash.logo"]:not(img)');
      for (const key of ['x', 'y', 'width', 'height'] as const) assert.ok(Math.abs(drawnByApp[key] - drawnByPage[key]) <= 1, `the logo's ${key}: page ${drawnByPage[key]}, app ${drawnByApp[key]}`);
      assert.equal(await page.locator('[data-page-splash]').count(), 0, "the app's first draw replaced the page's splash");
      await page.getByTestId('login.driverNumber').waitFor({ timeout: 30000 });
      assert.deepEqual(shell.errors.map((e) => e.message), []);
    } finally {
      await shell.close();
    }
  });

  test('is served compressed, hashed files cached for a year and the page revalidated', async () => {
    const page = await fetch(`${sim.url}/`, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    const bundle = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await page.text())?.[1];
    assert.ok(bundle, 'the page names its bundle');
    const js = await fetch(`${sim.url}${bundle}`, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(js.headers.get('content-encoding'), 'br');
    assert.equal(js.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });

  test(`measures the cold start to an interactive login (median of ${RUNS}) and weighs at most 1.2 MB compressed beside the component catalogue, the first screen less`, async () => {
    const runs: Awaited<ReturnType<typeof timedColdStart>>[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await timedColdStart());
    const throttledRuns: Awaited<ReturnType<typeof timedColdStart>>[] = [];
    for (let run = 0; run < THROTTLED_RUNS; run++) throttledRuns.push(await timedColdStart(4));
    const throttled = throttledRuns.map((r) => r.ms);
    const baseline: number[] = [];
    for (let run = 0; run < RUNS; run++) baseline.push((await timedColdStart(1, minimal.url)).ms);
    const baselineMedian = [...baseline].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
    const sorted = runs.map((r) => r.ms).sort((a, b) => a - b);
    const median = sorted[Math.floor(RUNS / 2)];
    const splashTimes = runs.flatMap((r) => (r.splashMs === null ? [] : [r.splashMs])).sort((a, b) => a - b);

    const all = weigh(files(path.join(PRODUCTION_DIR, '_expo'), '.js').map((file) => fs.readFileSync(file)));
    const named = pageScripts(PRODUCTION_DIR);
    const first = weigh(named.map((script) => fs.readFileSync(path.join(PRODUCTION_DIR, script))));
    const throttledMedian = [...throttled].sort((a, b) => a - b)[Math.floor(THROTTLED_RUNS / 2)];
    const figures = {
      coldStartToInteractiveLoginMs: {
        median: Math.round(median),
        target: COLD_START_TARGET_MS,
        withinTarget: median <= COLD_START_TARGET_MS,
        runs: runs.map((r) => Math.round(r.ms)),
        // The splash's first frame, then its 1001 ms; what follows its end is the login's first render.
        splashDrawnMedian: splashTimes.length ? Math.round(splashTimes[Math.floor(splashTimes.length / 2)]) : null,
        split: splitOf(runs),
      },
      coldStartAt4xCpuMs: {
        median: Math.round(throttledMedian),
        target: THROTTLED_TARGET_MS,
        withinTarget: throttledMedian <= THROTTLED_TARGET_MS,
        runs: throttled.map(Math.round),
        split: splitOf(throttledRuns),
      },
      minimalExpoAppColdStartMs: {
        median: Math.round(baselineMedian),
        runs: baseline.map(Math.round),
        appOverMinimal: Number((median / baselineMedian).toFixed(1)),
      },
      coldStartTransferBytes: runs[runs.length - 1].transferred,
      javascript: { ...all, targetGzip: COMPRESSED_TARGET_BYTES, guardGzip: COMPRESSED_GUARD_BYTES },
      firstScreenJavascript: { ...first, files: named.length, targetBrotli: FIRST_SCREEN_TARGET_BROTLI, withinTarget: first.brotli <= FIRST_SCREEN_TARGET_BROTLI },
    };
    fs.writeFileSync(path.join(ARTIFACTS, 'figures.json'), JSON.stringify(figures, null, 2) + '\n');
    console.log(`# production figures: ${JSON.stringify(figures)}`);
    console.log(`# cold start split, 1x: ${JSON.stringify(figures.coldStartToInteractiveLoginMs.split)}; 4x: ${JSON.stringify(figures.coldStartAt4xCpuMs.split)}`);

    assert.ok(all.gzip <= COMPRESSED_GUARD_BYTES, `the app's JS is ${all.gzip} bytes gzip, over ${COMPRESSED_GUARD_BYTES}`);
    assert.ok(first.gzip <= FIRST_SCREEN_GUARD_BYTES, `the first screen's JS is ${first.gzip} bytes gzip, over ${FIRST_SCREEN_GUARD_BYTES}`);
    // Up to the login the page fetched what it names, and not the chunk behind the login.
    for (const run of runs) {
      for (const script of named) assert.ok(run.scripts.includes(script), `${script} is fetched at the start`);
      assert.deepEqual(run.scripts.filter((script) => script.includes('/behindLoginChunk-')), [], 'the screens behind the login are fetched later');
    }
    assert.ok(median <= COLD_START_GUARD_MS, `the median cold start took ${median} ms`);
  });
});
