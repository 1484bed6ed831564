import { act, screen } from '@testing-library/react-native';

import { fixClockAt1400, renderRow } from '../testing/rows.testkit';
import { RowsWarmUp } from './RowsWarmUp';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Bogota' }));

const ROWS = ['rowsWarmUp.onRoute.body', 'rowsWarmUp.startRoute.body', 'rowsWarmUp.manageStops.body', 'rowsWarmUp.member.body'];
const hidden = { includeHiddenElements: true } as const;
const shownRows = () => ROWS.filter((id) => screen.queryByTestId(id, hidden) !== null);
const idle = () => act(async () => jest.advanceTimersByTime(100));

beforeEach(fixClockAt1400);
afterEach(() => jest.useRealTimers());

// The order matters: the rows are warmed once per page, and a test file is one page.
describe('the rows warm-up', () => {
  it('draws one row of each family out of sight when the page is idle, then removes them', async () => {
    const { unmount } = await renderRow(<RowsWarmUp />);
    expect(shownRows()).toEqual([]);

    await idle();
    expect(shownRows()).toEqual(ROWS);
    // Out of reach of the screen reader and of touches.
    expect(screen.queryByTestId('rowsWarmUp')).toBeNull();
    expect(screen.getByTestId('rowsWarmUp', hidden).props.pointerEvents).toBe('none');

    await idle();
    expect(shownRows()).toEqual([]);
    expect(screen.queryByTestId('rowsWarmUp', hidden)).toBeNull();
    await unmount();
  });

  it('does not draw them again for another list of the same page', async () => {
    await renderRow(<RowsWarmUp />);
    await idle();
    expect(shownRows()).toEqual([]);
  });
});
