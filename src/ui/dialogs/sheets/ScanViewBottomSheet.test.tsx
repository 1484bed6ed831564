import { act, fireEventAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CONSTANTS } from '@/definitions';

import { clearSheetRecord, lastSheetProps, sheetRecord } from '../testing/bottomSheet.testkit';
import { renderDialog } from '../testing/dialogs.testkit';
import {
  automaticTab,
  countOfTab,
  filterAndSortArray,
  type ScanRow,
  scanListContentKey,
  tabInStrip,
  timeOf,
} from './scanListRules';
import { ScanViewBottomSheet, type ScanViewBottomSheetProps } from './ScanViewBottomSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('../testing/bottomSheet.testkit').recordingBottomSheetMock());

// The cards are drawn elsewhere; here only what each row is handed matters.
const mockCards: Record<string, any>[] = [];
jest.mock('@/ui/route/cards', () => ({
  __esModule: true,
  CustomCard: (props: Record<string, any>) => {
    mockCards.push(props);
    return null;
  },
}));

beforeEach(() => {
  clearSheetRecord();
  mockCards.length = 0;
});

const row = (id: number, scanType: string, times: { scan?: string | null; activity?: string | null } = {}, extra: Partial<ScanRow> = {}): ScanRow => ({
  controlNumber: id,
  scanType,
  lastScanTime: times.scan,
  lastActivityDateTime: times.activity,
  ...extra,
});
const ids = (rows: ScanRow[]) => rows.map((r) => r.controlNumber);

describe('scan list rules', () => {
  it.each([
    ['2025-03-14T09:05:00', new Date(2025, 2, 14, 9, 5).getTime()],
    ['2025-03-14T09:05:00.661Z', Date.UTC(2025, 2, 14, 9, 5, 0, 661)],
    ['2025-03-14', new Date(2025, 2, 14).getTime()],
    ['0001-01-01T00:00:00', new Date('0001-01-01T00:00:00').getTime()],
    ['', null],
    [null, null],
    ['03/14/2025 9:05', null],
    ['yesterday', null],
  ])('reads %p as %p', (text, expected) => {
    expect(timeOf(text)).toBe(expected);
  });

  it('counts rows of each colour over the whole list, 0 without a list', () => {
    const list = [row(1, 'Green'), row(2, 'Red'), row(3, 'Green'), row(4, 'Teal')];
    expect(CONSTANTS.scanItemType.map((tab) => countOfTab(list, tab.label))).toEqual([2, 0, 1, 0]);
    expect(countOfTab(undefined, 'Green')).toBe(0);
  });

  it('sorts later times first, equal times in list order, untimed rows after the timed ones', () => {
    const list = [
      row(1, 'Green'),
      row(2, 'Green', { scan: '2025-03-14T09:00:00' }),
      row(3, 'Green', { scan: '2025-03-14T10:00:00.661Z' }),
      row(4, 'Green', { scan: '2025-03-14T10:00:00.661Z' }),
      row(5, 'Red', { scan: '2025-03-14T11:00:00' }),
      row(6, 'Green', { scan: '0001-01-01T00:00:00' }),
      row(7, 'Green', { scan: 'not a time' }),
      row(8, 'Green', { scan: '2025-03-14T09:30:00' }),
    ];
    expect(ids(filterAndSortArray(list, 'Green'))).toEqual([3, 4, 8, 2, 6, 1, 7]);
  });

  it.each`
    span                         | first
    ${'one day'}                 | ${'2025-03-14T00:00:00.000Z'}
    ${'two thousand years'}      | ${'0001-01-01T00:00:00'}
  `('sorts a day of rows over $span as a plain stable sort by time would', ({ first }) => {
    // Many rows, ties among them, untimed ones between: the order is the reference order either way.
    const stamps = [first, '2025-03-14T06:00:00.000Z', '2025-03-14T06:00:00.000Z', '2025-03-14T23:59:59.999Z', null, 'garbage'];
    const list = Array.from({ length: 1500 }, (_, i) => row(i, i % 7 === 0 ? 'Red' : 'Green', { scan: stamps[(i * 5) % stamps.length] }));
    const green = list.filter((r) => r.scanType === 'Green');
    const at = (r: ScanRow) => timeOf(r.lastScanTime);
    const expected = [
      ...green.filter((r) => at(r) !== null).sort((a, b) => (at(b) as number) - (at(a) as number)),
      ...green.filter((r) => at(r) === null),
    ];
    expect(ids(filterAndSortArray(list, 'Green'))).toEqual(ids(expected));
  });

  it('reads a time text again the same after many others', () => {
    const text = '2025-03-14T09:05:00.661Z';
    expect(timeOf(text)).toBe(Date.UTC(2025, 2, 14, 9, 5, 0, 661));
    for (let i = 0; i < 25000; i++) timeOf(`2025-03-14T09:05:00.${String(i % 1000).padStart(3, '0')}Z#${i}`);
    expect(timeOf(text)).toBe(Date.UTC(2025, 2, 14, 9, 5, 0, 661));
    expect(timeOf(' 2025-03-14 ')).toBe(new Date(2025, 2, 14).getTime());
  });

  it('sorts by the activity time when a row has one, and chooses by the scan time', () => {
    const both = row(1, 'Green', { scan: '2025-03-14T12:00:00', activity: '2025-03-14T08:00:00' });
    const other = row(2, 'Yellow', { scan: '2025-03-14T10:00:00' });
    const green = row(3, 'Green', { scan: '2025-03-14T09:00:00' });
    expect(ids(filterAndSortArray([both, other, green], 'Green'))).toEqual([3, 1]);
    expect(automaticTab([both, other, green])).toBe('Green');
    // Pickup rows carry only an activity time.
    expect(automaticTab([other, row(4, 'Yellow', { activity: '2025-03-14T11:00:00' }, { type: 'P' })])).toBe('Yellow');
  });

  it('the newest row wins the automatic choice; the earlier one on a tie; Grey without times', () => {
    const t = '2025-03-14T10:00:00.661Z';
    expect(automaticTab([row(1, 'Red', { scan: t }), row(2, 'Green', { scan: t })])).toBe('Red');
    expect(automaticTab([row(1, 'Red'), row(2, 'Green')])).toBe('Grey');
    expect(automaticTab([])).toBe('Grey');
    expect(automaticTab(undefined)).toBe('Grey');
  });

  it('a colour the strip lacks gives the strip\'s first tab', () => {
    expect(tabInStrip('Grey', CONSTANTS.pickUpScanType)).toBe('Green');
    expect(tabInStrip('Teal', CONSTANTS.scanItemType)).toBe('Green');
    expect(tabInStrip('Yellow', CONSTANTS.pickUpScanType)).toBe('Yellow');
    expect(tabInStrip('Teal', [])).toBe('Teal');
  });

  it('the content key ignores fresh copies and follows length and the newest row', () => {
    const list = [row(1, 'Green', { scan: '2025-03-14T09:00:00' }), row(2, 'Grey')];
    const key = scanListContentKey(list);
    expect(scanListContentKey(list.map((r) => ({ ...r })))).toBe(key);
    expect(scanListContentKey([...list, row(3, 'Grey')])).not.toBe(key);
    expect(scanListContentKey([{ ...list[0], lastScanTime: '2025-03-14T09:01:00' }, list[1]])).not.toBe(key);
    expect(scanListContentKey([{ ...list[0], scanType: 'Red' }, list[1]])).not.toBe(key);
    expect(scanListContentKey([{ ...list[0], controlNumber: 9 }, list[1]])).not.toBe(key);
  });
});

describe('ScanViewBottomSheet', () => {
  const DEPOT: ScanViewBottomSheetProps = { scanItemType: CONSTANTS.scanItemType, isDepotScan: true };

  async function sheet(props: ScanViewBottomSheetProps) {
    const kit = await renderDialog(<ScanViewBottomSheet {...props} />);
    const again = (next: ScanViewBottomSheetProps) => kit.rerender(<ScanViewBottomSheet {...next} />);
    return { ...kit, again };
  }

  const selectedTab = () =>
    CONSTANTS.meetPointRouteScanItemType
      .map((tab) => tab.label)
      .find((label) => screen.queryByTestId(`scanViewSheet.tab.${label}`)?.props.accessibilityState?.selected) ?? null;
  const count = (label: string) => screen.getByTestId(`scanViewSheet.tab.${label}`);
  const countText = (label: string) => {
    const texts: string[] = [];
    const walk = (node: any) => {
      if (typeof node === 'string') texts.push(node);
      else node?.children?.forEach(walk);
    };
    walk(count(label));
    return texts.join('');
  };
  const emptyText = () => screen.queryByTestId('emptyList.message')?.props.children ?? null;

  const LIST = [
    row(1, 'Green', { scan: '2025-03-14T09:00:00' }),
    row(2, 'Red', { scan: '2025-03-14T09:10:00' }, { lastScanRoute: '77', routeNumber: '78' }),
    row(3, 'Green', { scan: '2025-03-14T09:20:00' }),
    row(4, 'Grey'),
    row(5, 'Yellow', { scan: '2025-03-14T08:00:00' }),
  ];

  it('shows each tab\'s count, the newest row\'s tab, and its rows newest first', async () => {
    await sheet({ ...DEPOT, scanList: LIST });
    expect(['Green', 'Yellow', 'Red', 'Grey'].map(countText)).toEqual(['2', '1', '1', '1']);
    expect(selectedTab()).toBe('Green');
    expect(mockCards.map((c) => c.cardData.controlNumber)).toEqual([3, 1]);
  });

  it('in the depot layout hands every row to the route-scan card, arrows on Green, Grey and Red only, the newest green highlighted', async () => {
    await sheet({ ...DEPOT, scanList: LIST });
    expect(mockCards.map((c) => [c.cardType, c.isDepotScan, c.isIcon, c.showHighlightedScan])).toEqual([
      ['RouteScanCard', true, true, true],
      ['RouteScanCard', true, true, false],
    ]);
    mockCards.length = 0;
    await fireEventAsync.press(screen.getByTestId('scanViewSheet.tab.Yellow'));
    expect(mockCards.map((c) => [c.cardType, c.isIcon, c.showHighlightedScan])).toEqual([['RouteScanCard', false, false]]);
  });

  it('elsewhere pickup rows get the pickup card and other rows the stop card without arrow', async () => {
    const rows = [
      row(1, 'Green', { activity: '2025-03-14T09:00:00.661Z' }, { type: 'P' }),
      row(2, 'Green', { scan: '2025-03-14T08:00:00.661Z' }, { type: 'D' }),
    ];
    await sheet({ scanList: rows, scanItemType: CONSTANTS.fieldScanType, currentScanTab: 'Green' });
    expect(mockCards.map((c) => [c.cardType, c.isIcon, c.showHighlightedScan])).toEqual([
      ['PickupDetailCard', undefined, true],
      ['StopCard', false, false],
    ]);
  });

  it('the driver\'s tab holds while the screen hands over fresh copies of the same rows', async () => {
    const { again } = await sheet({ ...DEPOT, scanList: LIST });
    await fireEventAsync.press(screen.getByTestId('scanViewSheet.tab.Grey'));
    expect(selectedTab()).toBe('Grey');
    await again({ ...DEPOT, scanList: LIST.map((r) => ({ ...r })) });
    await again({ ...DEPOT, scanList: LIST.map((r) => ({ ...r })) });
    expect(selectedTab()).toBe('Grey');
    // A new scan is new content: the choice follows it.
    await again({ ...DEPOT, scanList: [...LIST, row(6, 'Red', { scan: '2025-03-14T10:00:00' })] });
    expect(selectedTab()).toBe('Red');
  });

  it('an absent list shows zeros and "All packages scanned" on Grey; a pickup stop, which has no Grey tab, opens on its first tab', async () => {
    const { again } = await sheet({ scanItemType: CONSTANTS.scanItemType });
    expect(['Green', 'Yellow', 'Red', 'Grey'].map(countText)).toEqual(['0', '0', '0', '0']);
    expect(selectedTab()).toBe('Grey');
    expect(emptyText()).toBe('All packages scanned');

    await again({ scanItemType: CONSTANTS.pickUpScanType, packageType: 'P', scanList: [] });
    expect(selectedTab()).toBe('Green');
    expect(emptyText()).toBe('No packages scanned yet');
  });

  it.each([
    ['D', 'Grey', 'All packages scanned'],
    ['PD', 'Grey', 'All packages scanned'],
    ['P', 'Grey', 'No packages scanned yet'],
    ['D', 'Green', 'No packages scanned yet'],
    ['D', 'Yellow', 'No packages scanned yet'],
  ] as const)('empty text for package type %s on the %s tab: %s', async (packageType, tab, text) => {
    await sheet({ scanItemType: CONSTANTS.meetPointRouteScanItemType, packageType, scanList: [], currentScanTab: tab });
    expect(selectedTab()).toBe(tab);
    expect(emptyText()).toBe(text);
  });

  it('the newest row of a colour without a tab selects the first tab', async () => {
    await sheet({ ...DEPOT, scanList: [row(1, 'Red', { scan: '2025-03-14T09:00:00' }), row(2, 'Teal', { scan: '2025-03-14T10:00:00' })] });
    expect(selectedTab()).toBe('Green');
  });

  it('all green turning true selects Green once; the screen\'s tab wins when both come at once', async () => {
    const list = [row(1, 'Red', { scan: '2025-03-14T09:00:00' }), row(2, 'Green', { scan: '2025-03-14T08:00:00' })];
    const { again } = await sheet({ ...DEPOT, scanList: list, isAllGreen: false });
    expect(selectedTab()).toBe('Red');
    await again({ ...DEPOT, scanList: list, isAllGreen: true });
    expect(selectedTab()).toBe('Green');
    await fireEventAsync.press(screen.getByTestId('scanViewSheet.tab.Red'));
    await again({ ...DEPOT, scanList: list, isAllGreen: true });
    expect(selectedTab()).toBe('Red');
    await again({ ...DEPOT, scanList: list, isAllGreen: false, currentScanTab: 'Yellow' });
    await again({ ...DEPOT, scanList: [...list, row(3, 'Red', { scan: '2025-03-14T11:00:00' })], isAllGreen: true, currentScanTab: 'Grey' });
    expect(selectedTab()).toBe('Grey');
  });

  it('the screen\'s tab applies when it changes, not when set again', async () => {
    const { again } = await sheet({ scanList: LIST, scanItemType: CONSTANTS.fieldScanType, currentScanTab: 'Green' });
    expect(selectedTab()).toBe('Green');
    await fireEventAsync.press(screen.getByTestId('scanViewSheet.tab.Yellow'));
    await again({ scanList: LIST, scanItemType: CONSTANTS.fieldScanType, currentScanTab: 'Green' });
    expect(selectedTab()).toBe('Yellow');
    await again({ scanList: LIST, scanItemType: CONSTANTS.fieldScanType, currentScanTab: '' });
    await again({ scanList: LIST, scanItemType: CONSTANTS.fieldScanType, currentScanTab: 'Green' });
    expect(selectedTab()).toBe('Green');
  });

  it('sits at 45% of 20/45/100%, cannot be dragged away, and keeps to its declared points', async () => {
    await sheet({ ...DEPOT, scanList: LIST });
    expect(lastSheetProps()).toMatchObject({ snapPoints: ['20%', '45%', '100%'], index: 1, enablePanDownToClose: false, enableDynamicSizing: false });
    expect(lastSheetProps().backdropComponent).toBeUndefined();
  });

  it('moves on the screen\'s request: true low, false middle, null nothing', async () => {
    const { again } = await sheet({ ...DEPOT, scanList: LIST, changeSheetPosition: null });
    await again({ ...DEPOT, scanList: LIST, changeSheetPosition: true });
    await again({ ...DEPOT, scanList: LIST, changeSheetPosition: false });
    await again({ ...DEPOT, scanList: LIST, changeSheetPosition: null });
    expect(sheetRecord().calls).toEqual(['sheet.snapToIndex(0)', 'sheet.snapToIndex(1)']);
  });

  it('tells the screen where the driver dragged it: low true, middle false, full height nothing', async () => {
    const setChangePosition = jest.fn();
    const setIsExpand = jest.fn();
    await sheet({ ...DEPOT, scanList: LIST, setChangePosition, setIsExpand });
    await act(async () => {
      lastSheetProps().onChange(0);
      lastSheetProps().onChange(2);
      lastSheetProps().onChange(1);
    });
    expect(setChangePosition.mock.calls).toEqual([[true], [false]]);
    expect(setIsExpand.mock.calls).toEqual([[true], [false]]);
  });
});

// Keeps the JSX factory in scope for the mocked cards' module.
export type { ReactElement };
