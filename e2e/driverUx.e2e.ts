import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ARTIFACTS,
  appState,
  closeBrowser,
  coldStart,
  DRIVER,
  logIn,
  resetSim,
  shot,
  simControl,
  waitForScreen,
  type ShellOptions,
} from './shellDriver';
import { byId, eventually, visible, withShell } from './pageKit';

// A phone's touch screen.
const TOUCH: ShellOptions = { touch: true };

// What a driver meets on the built screens with a finger on a phone: toasts
// that never take a tap meant for the buttons under them and keep above the
// bottom bar, the network state told, every change made offline said to wait
// on the phone.

after(() => closeBrowser());
beforeEach(() => resetSim());

const OFFLINE = 'You are not connected to the internet';
const ONLINE = 'You are back online';
const SAVED = 'Saved on the phone; it will be sent when you are back online.';

type Box = { x: number; y: number; width: number; height: number };


const boxOf = async (page: Page, id: string): Promise<Box> => {
  const box = await byId(page, id).boundingBox();
  assert.ok(box, `${id} is laid out`);
  return box;
};
const toastText = async (page: Page) => ((await page.getByTestId('snackbar.title').count()) > 0 ? ((await byId(page, 'snackbar.title').textContent()) ?? '').trim() : '');

/** A finger tap at the middle of the element: whatever is on top there takes it, as on a phone. */
async function tapMiddle(page: Page, id: string) {
  const box = await boxOf(page, id);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The toast is drawn wholly above the bar. */
async function toastAbove(page: Page, barId: string) {
  const toast = await boxOf(page, 'snackbar.toast');
  const bar = await boxOf(page, barId);
  assert.ok(toast.y + toast.height <= bar.y + 0.5, `the toast (bottom ${toast.y + toast.height}) keeps above ${barId} (top ${bar.y})`);
}

test('manage stops: right after "2 Stops Grouped" the toast sits above the buttons and a tap on Start Route starts', async () => {
  await withShell(async ({ page }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'locked-optimised' });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'ManageStops', 30000);
    await visible(page, 'manageStops.start');

    await tapMiddle(page, 'manageStops.group');
    await waitForScreen(page, 'GroupingListView');
    await visible(page, 'groupStops.row.507005.entry.checkbox');
    await tapMiddle(page, 'groupStops.row.507005.entry.checkbox');
    await tapMiddle(page, 'groupStops.row.507006.entry.checkbox');
    await tapMiddle(page, 'groupStops.group');
    await eventually(() => toastText(page), (text) => text === '2 Stops Grouped');
    await visible(page, 'manageStops.start');
    await page.waitForTimeout(300);
    await toastAbove(page, 'manageStops.bar');
    await shot(page, 'driverUx-toastAboveBar-light');

    assert.equal(await toastText(page), '2 Stops Grouped', 'the toast still shows');
    await tapMiddle(page, 'manageStops.start');
    await visible(page, 'manageStops.safety.modal', 5000);
  }, TOUCH);
});

test('the scan screen: the network toasts, the finish bar under a toast still taken by a tap, and back online', async () => {
  await withShell(async ({ page, context }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'not-started', meetPoint: true });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'Home', 30000);
    await visible(page, 'home.scanButton', 30000);
    await tapMiddle(page, 'home.scanButton');
    await waitForScreen(page, 'ScanPackage', 15000);
    await visible(page, 'scanPackages.completeBar');

    await context.setOffline(true);
    await eventually(() => toastText(page), (text) => text === OFFLINE);
    assert.equal(await page.getByTestId('snackbar.close').count(), 0, 'the network toast has no close button');
    await page.waitForTimeout(300);
    await toastAbove(page, 'scanPackages.completeBar');
    await shot(page, 'driverUx-offlineToast-light');

    // The toast stays while the bar's button is tapped; nothing scanned yet, the button says so.
    assert.equal(await toastText(page), OFFLINE);
    await tapMiddle(page, 'scanPackages.completeRouteScan');
    await eventually(() => toastText(page), (text) => text === 'Please scan some packages', 5000);
    assert.equal(await toastText(page), 'Please scan some packages');

    await context.setOffline(false);
    await eventually(() => toastText(page), (text) => text === ONLINE, 20000);
    assert.equal(await toastText(page), ONLINE);
    await shot(page, 'driverUx-onlineToast-light');
  }, TOUCH);
});

test('offline, a confirmation of stops says it is saved on the phone', async () => {
  await withShell(async ({ page, context }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'started' });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'StartRoute', 30000);
    await context.setOffline(true);
    await eventually(async () => (await appState(page)).NetInfo.isNetworkConnected, (online) => online === false);
    await tapMiddle(page, 'startRoute.selectStops');
    await visible(page, 'startRoute.row.507004.entry.checkbox');
    await tapMiddle(page, 'startRoute.row.507004.entry.checkbox');
    await visible(page, 'startRoute.confirm');
    await tapMiddle(page, 'startRoute.confirm');
    await eventually(() => toastText(page), (text) => text.includes(SAVED));
    assert.ok((await toastText(page)).includes(SAVED));
    await visible(page, 'startRoute.header.confirmed');
  }, TOUCH);
});

// Every control on screen: found by its role and name, and a thumb's size.

interface Control {
  role: string;
  name: string;
  testID: string;
  /** The smallest square around the control's middle that a tap anywhere in still reaches it. */
  reach: number;
  box: Box;
}

const CONTROL_ROLES = new Set(['button', 'checkbox', 'textbox', 'searchbox', 'tab', 'link', 'switch', 'combobox', 'radio', 'menuitem', 'slider']);

/** The controls wholly on screen and on top at their middle, with the names and roles the browser gives them. */
/** The controls once the screen holds still: a list still drawing its rows may drop a node mid-read. */
async function controlsOnScreen(page: Page): Promise<Control[]> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await readControls(page);
    } catch (error) {
      if (attempt >= 5 || !/Could not find node/.test(String((error as Error).message))) throw error;
      await page.evaluate(`document.querySelectorAll('[data-audit]').forEach((el) => el.removeAttribute('data-audit'))`);
      await page.waitForTimeout(300);
    }
  }
}

async function readControls(page: Page): Promise<Control[]> {
  const found = (await page.evaluate(`(() => {
    const marks = [];
    const candidates = document.querySelectorAll('[tabindex], input, textarea, button, a[href], [role]');
    let i = 0;
    for (const el of candidates) {
      const role = el.getAttribute('role');
      const focusable = el.matches('input, textarea, button, a[href]') || (el.getAttribute('tabindex') !== null && el.getAttribute('tabindex') !== '-1');
      if (!focusable && !['button', 'checkbox', 'tab', 'link', 'switch', 'radio', 'menuitem'].includes(role)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      const cx = r.left + r.width / 2, cy = r.top + r.height / 2;
      const on = (x, y) => { const hit = document.elementFromPoint(x, y); return !!hit && (hit === el || el.contains(hit)); };
      if (!on(cx, cy)) continue;
      // Partly under another view (a row under a bar, in a list that scrolls): not wholly there to tap.
      // (The middles of its edges: a rounded corner is not the control's.)
      if (![[cx, r.top + 2], [cx, r.bottom - 2], [r.left + 2, cy], [r.right - 2, cy]].every(([x, y]) => on(x, y))) continue;
      let reach = 0;
      for (let half = 1; half <= 30; half += 1) {
        const pts = [[-1, -1], [1, -1], [-1, 1], [1, 1], [0, -1], [0, 1], [-1, 0], [1, 0]];
        if (!pts.every(([dx, dy]) => on(cx + dx * (half - 0.5), cy + dy * (half - 0.5)))) break;
        reach = 2 * half;
      }
      el.setAttribute('data-audit', String(i));
      marks.push({ i, testID: el.getAttribute('data-testid') || el.closest('[data-testid]')?.getAttribute('data-testid') || '', reach, box: { x: r.left, y: r.top, width: r.width, height: r.height } });
      i += 1;
    }
    return marks;
  })()`)) as { i: number; testID: string; reach: number; box: Box }[];
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
    const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-audit]' })) as { nodeIds: number[] };
    const controls: Control[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = (await cdp.send('DOM.getAttributes', { nodeId })) as { attributes: string[] };
      const mark = found[Number(attributes[attributes.indexOf('data-audit') + 1])]!;
      const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })) as {
        nodes: { role?: { value?: string }; name?: { value?: string } }[];
      };
      const node = nodes[0];
      controls.push({ role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? '').trim(), testID: mark.testID, reach: mark.reach, box: mark.box });
    }
    await page.evaluate(`document.querySelectorAll('[data-audit]').forEach((el) => el.removeAttribute('data-audit'))`);
    return controls;
  } finally {
    await cdp.detach();
  }
}

const faults: string[] = [];
const seen: Record<string, Control[]> = {};

// Developer overlays of development and browser-test builds; the build a driver sees has neither.
const DEVELOPER_ONLY = new Set(['networkLogger.button', 'login.version']);
// Named and with a role, but still smaller than a thumb: map pins stand where their stops are and
// cover each other; the login's scan button is the text field kit's own adornment.
const KNOWN_SMALL = [/\.marker\.\d+$/, /\.depot$/, /^map\.cluster\./, /^login\.scanVin$/];

/** Every control on the screen has a control's role, a name and a thumb's reach; faults are collected by screen. */
async function audit(page: Page, screen: string): Promise<Control[]> {
  const controls = (await controlsOnScreen(page)).filter((c) => !DEVELOPER_ONLY.has(c.testID));
  seen[screen] = controls;
  fs.writeFileSync(path.join(ARTIFACTS, 'driverUx-controls.json'), JSON.stringify(seen, null, 1));
  for (const c of controls) {
    const where = `${screen}: ${c.testID || '(no test id)'} [${c.role}] "${c.name}"`;
    if (!CONTROL_ROLES.has(c.role)) faults.push(`${where}: no control role`);
    if (!c.name) faults.push(`${where}: no name`);
    if (c.reach < 44 && !KNOWN_SMALL.some((known) => known.test(c.testID))) faults.push(`${where}: reached over ${c.reach}×${c.reach} only`);
  }
  return controls;
}

test('login, dashboard, load-out scan, manage stops (list and map), grouping, the drawer and start route: every control named, with a role, a thumb wide', async () => {
  faults.length = 0;
  await withShell(async ({ page }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'not-started', meetPoint: true });
    await coldStart(page);
    await visible(page, 'login.go', 30000);
    // The form has faded in.
    await page.waitForTimeout(1500);
    const login = await audit(page, 'login');
    for (const name of ['Driver Number', 'Route Number', 'VIN']) {
      assert.ok(login.some((c) => c.role === 'textbox' && c.name === name), `the login's "${name}" box is found by its name: ${JSON.stringify(login)}`);
    }
    await logIn(page);
    await waitForScreen(page, 'Home', 30000);
    await visible(page, 'home.scanButton', 30000);
    await page.waitForTimeout(500);
    await audit(page, 'dashboard');
    await tapMiddle(page, 'home.scanButton');
    await waitForScreen(page, 'ScanPackage', 15000);
    await visible(page, 'scanViewSheet.tabs');
    await page.waitForTimeout(1000);
    const scan = await audit(page, 'load-out scan');
    for (const name of [/torch/i, /camera/i]) assert.ok(scan.some((c) => name.test(c.name)), `a control named ${name}`);
    assert.ok(scan.some((c) => c.role === 'tab' && /^Red, \d+$/.test(c.name)), 'the red tab says its colour and count');
  }, TOUCH);
  await withShell(async ({ page }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'locked-optimised' });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'ManageStops', 30000);
    await visible(page, 'manageStops.start');
    await page.waitForTimeout(800);
    const manage = await audit(page, 'manage stops');
    for (const name of ['Group stops', 'Start Route', 'Open menu']) assert.ok(manage.some((c) => c.name === name), `manage stops has "${name}"`);
    await tapMiddle(page, 'manageStops.tabs.map');
    await visible(page, 'manageStopsMap');
    await page.waitForTimeout(2500);
    const map = await audit(page, 'manage stops map');
    assert.ok(map.some((c) => /^Stop \d+$/.test(c.name)), 'the pins say their stop');
    await tapMiddle(page, 'manageStops.tabs.list');
    await tapMiddle(page, 'manageStops.group');
    await waitForScreen(page, 'GroupingListView');
    await visible(page, 'groupStops.row.507005.entry.checkbox');
    await page.waitForTimeout(500);
    const grouping = await audit(page, 'grouping');
    assert.ok(grouping.some((c) => c.role === 'checkbox' && c.name.startsWith('Select stop, ')), 'the boxes say the stop they select');
    await tapMiddle(page, 'screenWrapper.back');
    await waitForScreen(page, 'ManageStops');
    await tapMiddle(page, 'screenWrapper.drawer');
    await visible(page, 'drawer.close');
    await page.waitForTimeout(800);
    await audit(page, 'drawer');
  }, TOUCH);
  await withShell(async ({ page }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'started' });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'StartRoute', 30000);
    await visible(page, 'startRoute.selectStops');
    await page.waitForTimeout(800);
    const start = await audit(page, 'start route');
    assert.ok(start.some((c) => c.name === 'Edit Route'), 'the pencil says what it does');
    await tapMiddle(page, 'startRoute.selectStops');
    await visible(page, 'startRoute.row.507004.entry.checkbox');
    await audit(page, 'start route, selecting');
  }, TOUCH);
  assert.deepEqual(faults, [], faults.join('\n'));
});

test('the web build starts again offline once loaded, from its service worker; /favicon.ico is the app icon', async () => {
  const icon = await fetch(`${process.env.E2E_URL}/favicon.ico`);
  assert.equal(icon.status, 200);
  assert.equal(icon.headers.get('content-type'), 'image/x-icon');
  const bytes = Buffer.from(await icon.arrayBuffer());
  assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0], 'an icon file');
  assert.ok(bytes.readUInt16LE(4) >= 1, 'with at least one picture');

  await withShell(async ({ page, context }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'locked-optimised' });
    await coldStart(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30000 });
    await logIn(page);
    await waitForScreen(page, 'ManageStops', 30000);
    await visible(page, 'manageStops.start');
    await page.waitForTimeout(1500);
    // The barcode decoder is kept with the other later files, before any scan asked for it.
    await page.waitForFunction(async () => !!(await caches.match('/zxing/zxing_reader.wasm')), undefined, { timeout: 15000, polling: 250 });

    // No network for the page nor for its worker.
    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const answered = page.waitForResponse((response) => response.request().isNavigationRequest(), { timeout: 30000 });
    await page.reload();
    assert.equal((await answered).fromServiceWorker(), true, 'the page came from the service worker');
    // The app itself, not the browser's offline page: the stored day opens on its screen.
    await waitForScreen(page, 'ManageStops', 30000);
    await visible(page, 'manageStops.start', 30000);
    await shot(page, 'driverUx-offlineReload-light');
    // The first scan offline finds its decoder.
    const decoder = await page.evaluate(async () => {
      const answer = await fetch('/zxing/zxing_reader.wasm');
      const bytes = new Uint8Array(await answer.arrayBuffer());
      return { ok: answer.ok, magic: [...bytes.subarray(0, 4)], valid: WebAssembly.validate(bytes) };
    });
    assert.deepEqual(decoder, { ok: true, magic: [0, 97, 115, 109], valid: true });
    await context.unroute('**/*');
    await context.setOffline(false);
  }, TOUCH);
});

/** A finger held on the element for `holdMs`, carried down by `rows` of its own height, and lifted: touch events only. */
async function fingerDrag(page: Page, id: string, rows: number, holdMs: number) {
  const box = await boxOf(page, id);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
  try {
    await touch('touchStart', y);
    await page.waitForTimeout(holdMs);
    const steps = 30;
    for (let i = 1; i <= steps; i += 1) {
      await touch('touchMove', y + (box.height * rows * i) / steps);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    await touch('touchEnd', y + box.height * rows);
  } finally {
    await cdp.detach();
  }
  await page.waitForTimeout(800);
}

/** The manage-stops rows as drawn, top to bottom. */
async function shownRows(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="manageStops.row."]')]
    .filter((el) => /^manageStops\\.row\\.[^.]+$/.test(el.getAttribute('data-testid')))
    .map((el) => [el.getAttribute('data-testid').slice('manageStops.row.'.length), el.getBoundingClientRect().top])
    .sort((a, b) => a[1] - b[1])
    .map((row) => row[0])`) as Promise<string[]>;
}

test('manage stops: a finger held on a row and carried three rows down reorders the stops', async () => {
  await withShell(async ({ page }) => {
    await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'locked-optimised' });
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'ManageStops', 30000);
    await visible(page, 'manageStops.start');
    await page.waitForTimeout(800);
    const before = await shownRows(page);
    assert.ok(before.length >= 4, 'four rows or more');
    await fingerDrag(page, `manageStops.row.${before[0]}.entry.body`, 3, 900);
    const after = await eventually(() => shownRows(page), (rows) => rows[0] !== before[0]);
    assert.notEqual(after[0], before[0], `the first row moved: ${before.join(',')} → ${after.join(',')}`);
    assert.equal(after.indexOf(before[0]!), 3, 'three rows down');
    const saved = ((await appState(page)).Stop.stops as { _id: unknown; isCompleted?: boolean; isAttempted?: boolean }[])
      .filter((s) => !s.isCompleted && !s.isAttempted)
      .map((s) => String(s._id));
    assert.deepEqual(saved.slice(0, after.length), after, 'the new order is the route');
  }, TOUCH);
});
