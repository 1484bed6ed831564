import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, openApp } from './browser';
import { shotBothThemes } from './shellDriver';

// The kit gallery (a test-only screen of browser-test builds), pictured in both themes:
// screenshots for review, fonts loaded from our own server, every toast kind,
// the scan error dialog, the crash screen and the swipe row driven by mouse.

const ARTIFACTS = path.join(__dirname, 'artifacts');
const PHONE = { width: 390, height: 844 };
const POPPINS = [
  'ExtraLight', 'ExtraLightItalic', 'Light', 'LightItalic', 'Regular', 'Italic', 'Medium', 'MediumItalic',
  'SemiBold', 'SemiBoldItalic', 'Bold', 'BoldItalic', 'ExtraBold', 'ExtraBoldItalic', 'Black', 'BlackItalic',
].map((face) => `Poppins-${face}`);
// The icon fonts' family names as @expo/vector-icons registers them.
const ICON_FAMILIES = [
  'FontAwesome', 'FontAwesome6Free-Solid', 'FontAwesome6Free-Regular', 'FontAwesome6Brands-Regular',
  'material-community', 'ionicons', 'simple-line-icons', 'feather', 'Fontisto', 'octicons',
];
const TOAST_KINDS = ['success', 'warning', 'danger', 'general', 'network-offline', 'network-online'];
const GALLERY_MARK = 'gallery.frames.drawer';

fs.mkdirSync(ARTIFACTS, { recursive: true });

async function openGallery(theme: string, options: { colorScheme?: 'light' | 'dark' } = {}) {
  const app = await openApp({ path: `/?kit=gallery&theme=${theme}`, viewport: PHONE, deviceScaleFactor: 2, ...options });
  await app.page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });
  return app;
}

/**
 * Each font face the page knows, after asking for every one of the given
 * families (the browser fetches a face only once something uses it).
 */
async function fontFaces(page: Page, families: string[]) {
  return page.evaluate(async (wanted) => {
    await Promise.all(wanted.map((family) => document.fonts.load(`16px "${family}"`).catch(() => [])));
    await document.fonts.ready;
    return [...document.fonts].map((f) => ({ family: f.family.replace(/["']/g, ''), status: f.status }));
  }, families);
}

const shot = (target: Page | Locator, name: string) => target.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
/** <name>-light.png and <name>-dark.png, through the browser's colour scheme the gallery follows. */
const shots = (target: Page | Locator, name: string) => shotBothThemes(target, name);
const GROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(20, 18, 24)' };

/** Screenshots the gallery page by page, scrolling its scroll view, so every section is on file. */
async function screenshotGalleryPages(page: Page, name: string) {
  const scroller = page.getByTestId('gallery.scroll');
  const { total, view } = await scroller.evaluate((el) => ({ total: el.scrollHeight, view: el.clientHeight }));
  const step = view - 80;
  for (let top = 0, n = 1; top < total; top += step, n += 1) {
    // The scroll view's node carries its own `scrollTo`; set the position directly.
    await scroller.evaluate((el, y) => void (el.scrollTop = y), top);
    await page.waitForTimeout(150);
    await shot(page, `${name}-${String(n).padStart(2, '0')}`);
    if (top + view >= total) break;
  }
  await scroller.evaluate((el) => void (el.scrollTop = 0));
}

async function drag(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox();
  assert.ok(box, 'the row has a box');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
}

test('the kit gallery, pictured in both themes', async () => {
  const app = await openGallery('system', { colorScheme: 'light' });
  const { page } = app;
  try {
    // Fonts: every Poppins face and the icon fonts come from our own server and load.
    const faces = await fontFaces(page, [...POPPINS, ...ICON_FAMILIES]);
    for (const family of [...POPPINS, ...ICON_FAMILIES]) {
      const face = faces.find((f) => f.family === family);
      assert.ok(face, `font ${family} is registered`);
      assert.equal(face.status, 'loaded', `font ${family} loaded`);
    }
    assert.deepEqual(faces.filter((f) => f.status === 'error'), [], 'no font failed');
    assert.equal(await page.getByTestId('gallery.fontError').count(), 0);

    // Each scheme reaches the screen ground; every page of the gallery is pictured in both.
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await page.waitForFunction((want) => getComputedStyle(document.querySelector('[data-testid="gallery.ready"]')!).backgroundColor === want, GROUND[theme]);
      await page.waitForTimeout(300);
      await screenshotGalleryPages(page, `kit-gallery-${theme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    for (const section of ['gallery.text', 'gallery.frames', 'gallery.controls', 'gallery.errors', 'gallery.swipe']) {
      const locator = page.getByTestId(section);
      await locator.scrollIntoViewIfNeeded();
      await shots(locator, `kit-${section.replace('gallery.', '')}`);
    }

    // Text: one line ending in an ellipsis.
    const cut = await page.getByTestId('gallery.text.ellipsis').evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      clipped: el.scrollWidth > el.clientWidth,
    }));
    assert.deepEqual(cut, { overflow: 'ellipsis', clipped: true });

    // Frames: header actions reach their callbacks.
    const last = page.getByTestId('gallery.frames.last');
    await page.getByTestId('gallery.frames.drawer').getByTestId('screenWrapper.optimize').click();
    assert.equal(await last.textContent(), 'optimize');
    await page.getByTestId('gallery.frames.back').getByTestId('screenWrapper.directions').click();
    assert.equal(await last.textContent(), 'directions');
    await page.getByTestId('gallery.frames.back').getByTestId('screenWrapper.back').click();
    assert.equal(await last.textContent(), 'back');

    // Controls: the switch flips, the check box follows its caller, the field takes typing.
    const switchValue = page.getByTestId('gallery.switch.value');
    assert.equal(await switchValue.textContent(), 'on');
    await page.getByTestId('gallery.switch').click();
    assert.equal(await switchValue.textContent(), 'off');
    const second = page.getByTestId('gallery.check.2');
    assert.equal(await second.getAttribute('aria-checked'), 'false');
    await second.click();
    assert.equal(await second.getAttribute('aria-checked'), 'true');
    await page.getByTestId('gallery.input.route').fill('0000101');
    assert.equal(await page.getByTestId('gallery.input.route').inputValue(), '0000101');
    await expectVisibleText(page, 'Invalid Control Number');

    // Scan error dialog: the route line and OK; an inert backdrop; a notice without a button.
    await page.getByTestId('gallery.scanError.notOnRoute').click();
    const card = page.getByTestId('scanErrorState.card');
    await card.waitFor();
    await expectVisibleText(page, 'Route Assigned to');
    await settle(page);
    await shots(page, 'kit-scan-error');
    await page.getByTestId('scanErrorState.button').click();
    await card.waitFor({ state: 'detached' });

    await page.getByTestId('gallery.scanError.notInSystem').click();
    await card.waitFor();
    await page.getByTestId('scanErrorState.backdrop').click({ position: { x: 10, y: 10 } });
    await page.waitForTimeout(300);
    assert.ok(await card.isVisible(), 'an inert backdrop leaves the dialog open');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });

    await page.getByTestId('gallery.scanError.scanComplete').click();
    await card.waitFor();
    assert.equal(await page.getByTestId('scanErrorState.button').count(), 0, 'no button without a value');
    await settle(page);
    await shots(page, 'kit-scan-complete');
    await page.getByTestId('scanErrorState.backdrop').click({ position: { x: 10, y: 10 } });
    await card.waitFor({ state: 'detached' });

    // Swipe row: a drag to the left opens the actions; a tap hands the action back and closes the row.
    const row1 = page.getByTestId('gallery.swipe.row1');
    await row1.scrollIntoViewIfNeeded();
    const content = row1.getByText('Stops 1', { exact: false }).first();
    const restX = (await content.boundingBox())!.x;
    await drag(page, row1, -180);
    assert.ok((await content.boundingBox())!.x < restX - 60, 'the row slid open');
    await shots(page.getByTestId('gallery.swipe'), 'kit-swipe-open');
    await row1.getByTestId('swipeView.sequenceFromHere').click();
    await page
      .waitForFunction(() => document.querySelector('[data-testid="gallery.swipe.last"]')?.textContent === 'S-1 sequenceFromHere', null, { timeout: 3000 })
      .catch(() => undefined);
    assert.equal(await page.getByTestId('gallery.swipe.last').textContent(), 'S-1 sequenceFromHere');
    // The row springs back; on a busy machine its animation takes longer than its nominal time.
    const closedBy = Date.now() + 3000;
    let offset = Infinity;
    while (Date.now() < closedBy && (offset = Math.abs((await content.boundingBox())!.x - restX)) >= 2) await page.waitForTimeout(100);
    assert.ok(offset < 2, `the row closed after the tap (still ${offset.toFixed(0)} px open)`);

    const row2 = page.getByTestId('gallery.swipe.row2');
    const locked = row2.getByText('Stops 2', { exact: false }).first();
    const lockedX = (await locked.boundingBox())!.x;
    await drag(page, row2, -180);
    assert.ok(Math.abs((await locked.boundingBox())!.x - lockedX) < 2, 'a disabled row does not open');

    // Toasts: each kind shows; the four plain kinds close by their button, a newer toast replaces an older one.
    for (const kind of TOAST_KINDS) {
      await page.getByTestId(`kitGallery.toast.${kind}`).click();
      const toast = page.getByTestId('snackbar.toast');
      await toast.waitFor();
      await page.waitForTimeout(350);
      await shots(page, `kit-toast-${kind}`);
      assert.equal(await page.getByTestId('snackbar.toast').count(), 1, 'one toast at a time');
      const closable = await page.getByTestId('snackbar.close').count();
      assert.equal(closable, kind.startsWith('network') ? 0 : 1, `close button of ${kind}`);
      if (closable) {
        await page.getByTestId('snackbar.close').click();
        await toast.waitFor({ state: 'detached' });
      }
    }

    // The crash screen: "Okay" restarts the app (a fresh page load of the same address).
    const fallback = page.getByTestId('gallery.errorFallBack');
    await fallback.scrollIntoViewIfNeeded();
    await expectVisibleText(page, 'Error Id: 5f2c9e1a-7d3b-4e0f-9a61-2b8c4d7e1f03');
    await Promise.all([page.waitForEvent('load'), fallback.getByText('Okay').click()]);
    await page.getByTestId('gallery.ready').waitFor({ timeout: 30000 });

    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('the "system" appearance follows the browser colour scheme', async () => {
  for (const scheme of ['light', 'dark'] as const) {
    const app = await openGallery('system', { colorScheme: scheme });
    try {
      const ground = await app.page.getByTestId('gallery.ready').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(ground, scheme === 'dark' ? 'rgb(20, 18, 24)' : 'rgb(255, 255, 255)');
      await app.page.emulateMedia({ colorScheme: scheme === 'dark' ? 'light' : 'dark' });
      await app.page.waitForFunction(
        (want) => getComputedStyle(document.querySelector('[data-testid="gallery.ready"]')!).backgroundColor === want,
        scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(20, 18, 24)',
      );
      assert.deepEqual(app.errors.map((e) => e.message), []);
    } finally {
      await app.close();
    }
  }
});

test('the gallery is only in browser-test builds', async () => {
  const html = await (await fetch(APP_URL + '/')).text();
  const bundles = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
  assert.ok(bundles.length > 0, 'the page loads a bundle');
  const testBuild = (await Promise.all(bundles.map(async (b) => (await fetch(new URL(b, APP_URL))).text()))).join('\n');
  assert.ok(testBuild.includes(GALLERY_MARK), 'the browser-test build carries the gallery');

  // A build without the test entries must not: the production export the runner builds beside this one.
  const outDir = process.env.E2E_PRODUCTION_DIR;
  assert.ok(outDir && fs.existsSync(path.join(outDir, 'index.html')), 'the runner built the production export');
  const js = listFiles(outDir).filter((f) => f.endsWith('.js'));
  assert.ok(js.length > 0, 'the plain export has a bundle');
  const plain = js.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
  assert.ok(plain.includes('The store is not set up yet'), 'the plain export holds the app');
  for (const mark of [GALLERY_MARK, 'kitGallery.picturesAndToasts', 'KitGalleryEntry', 'EXPO_PUBLIC_TEST_ENTRIES', 'kestrinTest', 'captureKitFeedDriver']) {
    assert.ok(!plain.includes(mark), `the plain export leaves out ${mark}`);
  }
});

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(p) : [p];
  });
}

/** Lets the dialog's slide-in finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(700);

async function expectVisibleText(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 5000 });
}
