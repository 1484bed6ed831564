import { modifyStops } from './sequenceSync';
import { makeStop } from './testing/routeFixtures';

describe('modifyStops', () => {
  it('resets the local flags on copies and leaves the input untouched', () => {
    const input = [
      makeStop({ id: 1, _id: 'stale', isSelected: true, isGrouped: true, isAttempted: true, isConfirmed: true, status: 'attempted' }),
      makeStop({ id: 2, isConfirmed: true, isCompleted: true, noOfAttempts: 2 }),
      makeStop({ id: 3, isConfirmed: true, transmissionStatus: 'pending' }),
    ];
    const before = JSON.stringify(input);
    const result = modifyStops(input);
    expect(result.map(({ _id, isSelected, isGrouped, status, noOfAttempts, isConfirmed, transmissionStatus }) => ({
      _id, isSelected, isGrouped, status, noOfAttempts, isConfirmed, transmissionStatus,
    }))).toEqual([
      { _id: 1, isSelected: false, isGrouped: false, status: 'none', noOfAttempts: 0, isConfirmed: false, transmissionStatus: 'successful' },
      { _id: 2, isSelected: false, isGrouped: false, status: 'none', noOfAttempts: 0, isConfirmed: true, transmissionStatus: 'successful' },
      { _id: 3, isSelected: false, isGrouped: false, status: 'none', noOfAttempts: 0, isConfirmed: true, transmissionStatus: null },
    ]);
    expect(JSON.stringify(input)).toBe(before);
  });
});
