import { SCREEN_NAMES } from './screenNames';

describe('SCREEN_NAMES', () => {
  it('holds 49 frozen names, each equal to its member', () => {
    const entries = Object.entries(SCREEN_NAMES);
    expect(entries).toHaveLength(49);
    for (const [key, value] of entries) expect(value).toBe(key);
    expect(Object.isFrozen(SCREEN_NAMES)).toBe(true);
  });
});
