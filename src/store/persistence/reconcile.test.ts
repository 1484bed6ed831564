import { reconcileRestoredState } from './reconcile';

describe('laying a restored copy into the store', () => {
  const initial = { NetInfo: { isNetworkConnected: false }, Settings: { scanSound: true, language: 'en' } };

  it.each([
    ['stored as connected, live not yet known', { isNetworkConnected: true }, { isNetworkConnected: false }],
    ['stored as disconnected, live connected', { isNetworkConnected: false }, { isNetworkConnected: true }],
  ])('keeps the live network state (%s)', (_case, stored, live) => {
    const before = { ...initial, NetInfo: live };
    const next = reconcileRestoredState({ NetInfo: stored, Settings: { scanSound: false } }, before, before);
    expect(next.NetInfo).toEqual(live);
  });

  it('still restores the other slices over their initial fields', () => {
    const next = reconcileRestoredState({ NetInfo: { isNetworkConnected: true }, Settings: { scanSound: false } }, initial, initial);
    expect(next.Settings).toEqual({ scanSound: false, language: 'en' });
  });
});
