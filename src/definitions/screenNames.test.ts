import { SCREEN_NAMES } from './screenNames';

describe('SCREEN_NAMES', () => {
  it('holds frozen names, each equal to its member', () => {
    for (const [key, value] of Object.entries(SCREEN_NAMES)) expect(value).toBe(key);
    expect(Object.isFrozen(SCREEN_NAMES)).toBe(true);
  });

  it.each([
    // The stacks' first screens, the tabs, and the route names the server's pushes and stored state hold.
    'Splash', 'Login', 'ScanVehicleNumber', 'Home', 'Tabs', 'StartRoute', 'OnRouteScreen', 'ManageStops',
    'StopDetail', 'ArrivedAtStopDetails', 'SignatureNotRequired', 'DoorHangerAndIdScan', 'Messages',
    'OpsChatScreen', 'ConsigneeChatScreen', 'Review', 'ReviewListing', 'Settings', 'NetworkLoggerView',
  ])('names the screen %s as callers spell it', (name) => {
    expect((SCREEN_NAMES as Record<string, string>)[name]).toBe(name);
  });
});
