import { isStorageFull } from './storageErrors';

describe('storage full', () => {
  it.each([
    ['a browser quota error', Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), true],
    ['an old browser quota code', { name: 'Error', code: 22 }, true],
    ['SQLite out of room', new Error('Error code 13: database or disk is full'), true],
    ['a locked database', new Error('database is locked'), false],
    ['a failing disk', new Error('disk I/O error'), false],
    ['a device with no space left', new Error('ENOSPC: no space left on device'), true],
    ['a dropped connection', new Error('The database connection is closing.'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
