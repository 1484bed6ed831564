import { jumpTo, NavigationService, type TopLevelNavigator } from './NavigationService';

function fakeContainer(ready = true) {
  const dispatched: unknown[] = [];
  const container: TopLevelNavigator & { dispatched: unknown[] } = {
    dispatched,
    dispatch: (action) => dispatched.push(action),
    isReady: () => ready,
  };
  return container;
}

const operations: [string, () => void, unknown][] = [
  ['navigate', () => NavigationService.navigate('StopDetail', { stopData: { id: 7 } }), { type: 'NAVIGATE', payload: { name: 'StopDetail', params: { stopData: { id: 7 } }, merge: undefined, pop: true } }],
  ['navigate without parameters', () => NavigationService.navigate('Home'), { type: 'NAVIGATE', payload: { name: 'Home', params: {}, merge: undefined, pop: true } }],
  ['goBack', () => NavigationService.goBack(), { type: 'GO_BACK' }],
  ['reset_0', () => NavigationService.reset_0('Login'), { type: 'RESET', payload: { index: 1, routes: [{ name: 'Login' }] } }],
  ['reset_0 with parameters', () => NavigationService.reset_0('OnRouteScreen', 0, { initialTab: 'map' }), { type: 'RESET', payload: { index: 0, routes: [{ name: 'OnRouteScreen', params: { initialTab: 'map' } }] } }],
  ['push', () => NavigationService.push('PackageDetail', { data: { id: 1 }, stopData: undefined }), { type: 'PUSH', payload: { name: 'PackageDetail', params: { data: { id: 1 }, stopData: undefined } } }],
  ['replace', () => NavigationService.replace('Map'), { type: 'REPLACE', payload: { name: 'Map', params: {} } }],
  ['toggleDrawer', () => NavigationService.toggleDrawer(), { type: 'TOGGLE_DRAWER' }],
  ['openDrawer', () => NavigationService.openDrawer(), { type: 'OPEN_DRAWER' }],
  ['closeDrawer', () => NavigationService.closeDrawer(), { type: 'CLOSE_DRAWER' }],
  ['jumpTo', () => jumpTo('Tab', { x: 1 }), { type: 'JUMP_TO', payload: { name: 'Tab', params: { x: 1 } } }],
];

// Runs first: the module holds no container until a tree hands one over.
describe('before any tree has mounted', () => {
  it('does nothing for every operation, and a later container receives none of it', () => {
    operations.forEach(([, call]) => expect(call).not.toThrow());
    const container = fakeContainer();
    NavigationService.setTopLevelNavigator(container);
    expect(container.dispatched).toEqual([]);
  });
});

describe('with a container held', () => {
  it.each(operations)('%s dispatches one action to it', (_name, call, expected) => {
    const container = fakeContainer();
    NavigationService.setTopLevelNavigator(container);
    call();
    expect(container.dispatched).toEqual([expected]);
  });

  it('keeps the container when a tree unmounts (a callback ref passes null)', () => {
    const container = fakeContainer();
    NavigationService.setTopLevelNavigator(container);
    NavigationService.setTopLevelNavigator(null);
    NavigationService.goBack();
    expect(container.dispatched).toEqual([{ type: 'GO_BACK' }]);
  });

  it('sends to the newest container only, and skips one that is not ready', () => {
    const first = fakeContainer();
    const second = fakeContainer(false);
    NavigationService.setTopLevelNavigator(first);
    NavigationService.setTopLevelNavigator(second);
    NavigationService.navigate('Home');
    expect(first.dispatched).toEqual([]);
    expect(second.dispatched).toEqual([]);
  });
});
