import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appState,
  closeBrowser,
  coldStart,
  DRIVER,
  fillLogin,
  logIn,
  openDrawer,
  PHONE_POSITION,
  resetSim,
  shot,
  shotBothThemes,
  simControl,
  simRequests,
  waitForScreen,
} from './shellDriver';
import { withShell } from './pageKit';

// The app shell in the browser against the stand-in: the cold start, the
// login into each start state of the route, the drawer and the logout, the
// local logouts, the time-out alert and the language switch.

after(() => closeBrowser());
beforeEach(() => resetSim());


const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 15000 });

test('a cold start shows the splash, then the login in the app\'s own fonts', async () => {
  await withShell(async ({ page }) => {
    await page.goto(process.env.E2E_URL! + '/');
    await page.getByTestId('splash.logo').waitFor({ timeout: 30000 });
    await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
    // Hidden in the frame that shows the login, then out of the tree.
    assert.equal(await page.getByTestId('splash').isVisible(), false);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.title(), 'Kestrin Go');
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
    });
    for (const face of ['Poppins-Regular', 'Poppins-Medium', 'Poppins-SemiBold']) assert.ok(faces.includes(face), `${face} is loaded`);
  });
});

describe('a login opens the tree at the screen the route sheet implies', () => {
  const cases = [
    { state: 'not-started', screen: 'Home' },
    { state: 'locked', screen: 'ManageStops' },
    { state: 'started', screen: 'StartRoute' },
    { state: 'optimised', screen: 'OnRouteScreen' },
  ];
  for (const { state, screen } of cases) {
    test(`${state}: ${screen}`, async () => {
      await resetSim();
      await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state });
      await withShell(async ({ page }) => {
        await coldStart(page);
        await logIn(page);
        await waitForScreen(page, screen);
        // Only that screen: the drawer button, no way back.
        assert.equal(await page.getByTestId('screenWrapper.back').count(), 0);
        await page.waitForTimeout(300);
        await shotBothThemes(page, `start-${state}`);
        const [sent] = await simRequests('/api/Driver/Login');
        assert.equal(sent.status, 200);
        assert.deepEqual(
          { DriverNumber: sent.body?.DriverNumber, RouteNumber: sent.body?.RouteNumber, VIN: sent.body?.VIN },
          { DriverNumber: DRIVER.driverNumber, RouteNumber: DRIVER.routeNumber, VIN: DRIVER.vin },
        );
        assert.equal(typeof sent.body?.Device?.DeviceToken, 'string');
        assert.ok(sent.body?.Device?.DeviceToken.length > 0, 'the push token went with the login');
        // The phone's accuracy, with the development position of this build.
        assert.equal(sent.body?.Location?.LocationAccuracy, PHONE_POSITION.accuracy);
      });
    });
  }
});

test('the login and the drawer in both themes', async () => {
  await withShell(async ({ page }) => {
    await coldStart(page);
    await page.waitForTimeout(1200);
    await shotBothThemes(page, 'login');
    await logIn(page);
    await waitForScreen(page, 'Home');
    await openDrawer(page);
    await shotBothThemes(page, 'drawer');
  });
});

test('Logout from the drawer sends Driver/Logout and brings back the login, filled in with the last numbers', async () => {
  await withShell(async ({ page }) => {
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'Home');
    await openDrawer(page);
    await page.getByTestId('drawer.LOGOUT_DRAWER').click();
    await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
    const [logout] = await simRequests('/api/Driver/Logout');
    assert.equal(logout.status, 200);
    assert.deepEqual(logout.body?.Location, { latitude: PHONE_POSITION.latitude, longitude: PHONE_POSITION.longitude, locationAccuracy: PHONE_POSITION.accuracy });
    assert.ok(Array.isArray(logout.body?.undeliveredPackages) && logout.body.undeliveredPackages.length > 0);
    assert.equal(await page.getByTestId('login.driverNumber').inputValue(), DRIVER.driverNumber);
    assert.equal(await page.getByTestId('login.routeNumber').inputValue(), DRIVER.routeNumber);
    assert.equal(await page.getByTestId('login.vin').inputValue(), DRIVER.vin);
    assert.equal(await page.getByTestId('login.go').isEnabled(), true);
  });
});

test('the logout is refused while a delivery waits in the outbox, and goes ahead once it has drained', async () => {
  await withShell(async ({ page }) => {
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'Home');
    // The stand-in is away: a delivery made offline waits for it.
    await simControl('/__sim/fail', { path: '/api/Delivery/POD', status: 503 });
    await page.evaluate(() => {
      const state = window.kestrinTest!.getState() as any;
      const entries = state.Stop.stops as any[];
      const flat = entries.flatMap((entry) => (entry.isGrouped ? entry.groupedStops : [entry]));
      const stop = flat.find((s) => s.type === 'D' && !s.isCompleted && !s.isAttempted);
      const all = stop.details.deliveryDetails.packageDTO as any[];
      // Cash-on-delivery packages first, each with its cheque, as the delivery screens send them.
      const packages = [...all.filter((p) => p.codValue), ...all.filter((p) => !p.codValue)];
      const cheque = (p: any) => (p.codValue ? '1234' : '');
      const now = new Date();
      const stamp = now.toISOString().slice(0, 19);
      window.kestrinTest!.completeDelivery({
        location: { latitude: 39.78, longitude: -89.65, locationAccuracy: 12 },
        activityId: state.Stop.driverData.activityId,
        deliveredPackagesListDTO: packages.map((p) => ({ controlNumber: p.controlNumber, codCheckNumber: cheque(p) })),
        scannedTrackingNumbersListDTO: packages.map((p) => ({ trackingNumber: `T1|${p.accountNumber}|${p.trackingNumber}`, codCheckNumber: cheque(p) })),
        signature: '',
        consignee: 'Front Door',
        deliveryDateTime: stamp,
        deliveryDateTimeUTC: stamp,
        doorHangerNumber: 0,
        geoFenceException: 'NotApplicable',
        imagesQueued: 0,
        updateCoordinates: false,
        isOnline: false,
        sigType: 'Signature-NotRequired',
        stopDataId: stop._id,
        stopDataRequestCache: stop,
      });
    });
    await page.waitForFunction(() => (window.kestrinTest!.getState() as any).offline.outbox.length === 1);
    await openDrawer(page);
    await page.getByTestId('drawer.LOGOUT_DRAWER').click();
    await page.getByText('You cannot log out because you have Pending/Failed Transmissions', { exact: false }).waitFor();
    // The dialog slides up; the picture is taken once it stands.
    await page.waitForTimeout(800);
    await shot(page, 'drawer-logout-refused');
    assert.equal((await simRequests('/api/Driver/Logout')).length, 0);
    await page.getByText('Go back to Dashboard').click();
    await waitForScreen(page, 'ReviewListing');
    await page.getByTestId('screenWrapper.back').last().click();
    await waitForScreen(page, 'Home');

    await simControl('/__sim/fail/clear');
    await page.waitForFunction(() => (window.kestrinTest!.getState() as any).offline.outbox.length === 0, null, { timeout: 20000 });
    const delivered = (await simRequests('/api/Delivery/POD')).filter((r) => r.status === 200);
    assert.equal(delivered.length, 1);
    await openDrawer(page);
    await page.getByTestId('drawer.LOGOUT_DRAWER').click();
    await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
    assert.equal((await simRequests('/api/Driver/Logout'))[0]?.status, 200);
  });
});

test('a login whose expiry has passed is logged out locally with the expiry toast', async () => {
  await simControl('/__sim/session/login-reply', { reply: { tokenExpiry: new Date(Date.now() - 60_000).toISOString() } });
  await withShell(async ({ page }) => {
    await coldStart(page);
    await logIn(page);
    await toast(page, 'Your session has expired, Please login again');
    await page.getByTestId('login.screen').waitFor();
    const state = await appState(page);
    assert.equal(state.Auth.isLoggedIn, false);
    assert.equal(state.Auth.lastLoggedInState.driverNumber, DRIVER.driverNumber);
  });
});

test('an expiry that passes while the app is closed logs the driver out at the next start', async () => {
  await withShell(async ({ page }) => {
    await coldStart(page);
    // Set once the page has started, so a slow start on a busy machine does not use the time up before the login.
    const expiry = Date.now() + 8_000;
    await simControl('/__sim/session/login-reply', { reply: { tokenExpiry: new Date(expiry).toISOString() } });
    await logIn(page);
    await waitForScreen(page, 'Home');
    await page.waitForTimeout(Math.max(0, expiry - Date.now()) + 500);
    await page.reload();
    await toast(page, 'Your session has expired, Please login again');
    await page.getByTestId('login.screen').waitFor();
  });
});

test('a 401 answer logs the driver out locally with the expiry toast', async () => {
  await withShell(async ({ page }) => {
    await coldStart(page);
    await logIn(page);
    await waitForScreen(page, 'Home');
    await simControl('/__sim/session/expire');
    await openDrawer(page);
    await page.getByTestId('drawer.LOGOUT_DRAWER').click();
    await toast(page, 'Your session has expired, Please login again');
    await page.getByTestId('login.screen').waitFor();
    assert.equal((await simRequests('/api/Driver/Logout'))[0]?.status, 401);
  });
});

test('a login that times out offers Retry and Cancel; Retry sends the same login again', async () => {
  await withShell(async (shell) => {
    const { page } = shell;
    await coldStart(page);
    await page.evaluate(() => window.kestrinTest!.setRequestTimeout(2_000));
    await simControl('/__sim/fail', { path: '/api/Driver/Login', drop: true, times: 1 });
    // "OK" is Retry, the first button that is not a cancel.
    const alert = shell.answerNextDialog(true);
    await logIn(page);
    assert.match(await alert, /^Error\n\nUnable to establish a connection to the server\./);
    await waitForScreen(page, 'Home');
    const logins = await simRequests('/api/Driver/Login');
    assert.equal(logins.length, 2);
    assert.deepEqual(logins[1].body, logins[0].body);
    // No error toast for a login that got no answer.
    assert.equal(await page.getByText('Error Occurred while processing your request', { exact: false }).count(), 0);
  });
});

test('Cancel on the time-out alert leaves the form as it was', async () => {
  await withShell(async (shell) => {
    const { page } = shell;
    await coldStart(page);
    await page.evaluate(() => window.kestrinTest!.setRequestTimeout(2_000));
    await simControl('/__sim/fail', { path: '/api/Driver/Login', drop: true, times: 1 });
    const alert = shell.answerNextDialog(false);
    await logIn(page);
    await alert;
    await page.waitForTimeout(500);
    assert.equal((await simRequests('/api/Driver/Login')).length, 1);
    assert.equal(await page.getByTestId('login.go').isEnabled(), true);
    assert.equal(await page.getByTestId('login.vin').inputValue(), DRIVER.vin);
  });
});

test('without a position the login sends nothing and says why', async () => {
  await withShell(
    async ({ page }) => {
      await coldStart(page);
      await fillLogin(page);
      await page.getByTestId('login.go').click();
      await toast(page, 'Go to settings and and allow location permissions to proceed');
      assert.equal((await simRequests('/api/Driver/Login')).length, 0);
    },
    { noPosition: true },
  );
});

test('switching the language to Spanish rebuilds the shell in Spanish', async () => {
  await withShell(async ({ page }) => {
    await coldStart(page);
    await page.getByText('Driver Login', { exact: true }).waitFor();
    await page.evaluate(() => window.kestrinTest!.dispatch({ type: 'UPDATE_LANGUAGE_SETTINGS', payload: { id: 2, key: 'spanish', value: 'es' } } as never));
    // The splash shows again, then the login in the new language.
    await page.getByTestId('splash').waitFor({ timeout: 10000 });
    await page.getByText('Inicio de sesión del conductor', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('¡Adelante!', { exact: true }).count(), 1);
    assert.equal(await page.getByText('Driver Login', { exact: true }).count(), 0);
    // The form fades in; the picture is taken once it stands.
    await page.waitForTimeout(1200);
    await shot(page, 'login-spanish');
  });
});
