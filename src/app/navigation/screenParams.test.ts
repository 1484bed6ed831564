import { isScreenName, SCREEN_NAMES, type ScreenName } from '@/definitions/screenNames';
import type { RouteStop } from '@/model';
import { NavigationService } from '@/ports/NavigationService';
import type { ScreenParams, ScreenProps, ScreenRouteName } from '@/ports/screenParams';

// The route map is checked by the compiler (`tsc` runs over the tests): each
// `@ts-expect-error` below must be an error, or the directive itself is one.
// The function is never called, so nothing navigates.

const stop: RouteStop = { id: 7, stopNumber: 3 };

export function refusedByTheCompiler(): void {
  // @ts-expect-error a route that takes parameters, opened without them
  NavigationService.navigate(SCREEN_NAMES.StopDetail);
  // @ts-expect-error a required parameter missing
  NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopScanPackage, { scanPackageList: [], scanItemType: [], screenData: stop });
  // @ts-expect-error a parameter of the wrong type
  NavigationService.navigate(SCREEN_NAMES.StopDetail, { stopData: stop, showScanningButton: 'no' });
  // @ts-expect-error a parameter the route does not take
  NavigationService.navigate(SCREEN_NAMES.StopDetail, { stopData: stop, stopNumber: 3 });
  // @ts-expect-error parameters for a route that takes none
  NavigationService.navigate(SCREEN_NAMES.ScannedPackagesStopDetails, { scannedPackage: [], data: stop });
  // @ts-expect-error a name that is no route
  NavigationService.navigate('StopDetails', { stopData: stop });
  // @ts-expect-error replace and push are held to the same map
  NavigationService.replace(SCREEN_NAMES.PickupAttempt, { packageData: 'P-1' });
  // @ts-expect-error reset too
  NavigationService.reset_0(SCREEN_NAMES.OnRouteScreen, 0, { initialTab: 'table' });

  // What is accepted: the parameters as the route takes them, none where it takes none.
  NavigationService.navigate(SCREEN_NAMES.StopDetail, { stopData: stop, showScanningButton: false });
  NavigationService.navigate(SCREEN_NAMES.ScannedPackagesStopDetails);
  NavigationService.replace(SCREEN_NAMES.ManageStops, { initialTab: 'map' });
}

// A screen reads what callers must give: its parameters come from the same map.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type ReadParams<N extends ScreenRouteName> = NonNullable<NonNullable<ScreenProps<N>['route']>['params']>;
export const readsTheMap: Same<ReadParams<'StopDetail'>, ScreenParams['StopDetail']> = true;
// Every screen name has its entry, and the map names no other route.
export const everyRoute: Same<ScreenName, ScreenRouteName> = true;

describe('screen names read from storage or a message', () => {
  it.each([
    ['a screen of this version', SCREEN_NAMES.OnRouteScreen, true],
    ['a name this version no longer has', 'OnRoute', false],
    ['an empty text', '', false],
    ['a name in another case', 'home', false],
    ['not a text', 7, false],
    ['nothing stored', undefined, false],
  ])('%s: %s', (_case, stored, known) => {
    expect(isScreenName(stored)).toBe(known);
  });

  it('knows every screen name', () => {
    expect(Object.values(SCREEN_NAMES).every(isScreenName)).toBe(true);
  });
});
