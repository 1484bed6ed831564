import './nativeStubs';

import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';

import { StopsTypes } from '@/definitions/actionTypes';
import type { ScanListEntry } from '@/model/records';
import { loadedState } from '@/model/stopSlice/stopSlice.testkit';
import { ROUTE_FIXTURE_SIZES } from '@/model/testing/routeFixtures';
import { handleSingleRead, watchDepotScanAnswers } from '@/scanning/hooks/depotScanFlow';
import { rootReducer } from '@/store/rootReducer';
import { setStoreHandle } from '@/ports/handle';
import { CONSTANTS } from '@/definitions/constants';
import { automaticTab, countOfTab, filterAndSortArray, scanListContentKey } from '@/ui/dialogs/sheets/scanListRules';

import { runBench } from './harness';

// Scan to colour on the largest route (500 stops, 2,000 packages): a read
// handed to the depot scan's handler, its request put through the store, the
// server's answer (in the stand-in's form) put through the store and the
// answer watcher, up to the row counted Green and listed on the sheet's Green
// tab. The network time is left out: the request goes nowhere and the
// answer is put at once. Target: at most 1 ms, the sheet's redraw included.

const { state: loadedStop } = loadedState({ seed: 23, ...ROUTE_FIXTURE_SIZES.large });
const rows = loadedStop.deliveryDetails;
const grey = rows.filter((row) => row.scanType === 'Grey' && Number(row.controlNumber) > 0);
if (rows.length < 2000 || grey.length < 100) throw new Error(`The fixture has ${rows.length} rows, ${grey.length} of them Grey`);

const RESET = '@@bench/reset';
const base = rootReducer(undefined, { type: '@@bench/init' }) as Record<string, any>;
const initial = {
  ...base,
  Stop: { ...loadedStop, driverData: { isMeetPointRoute: false } },
  Auth: { ...base.Auth, driver: { routeNumber: 'RT00101', driverNumber: 1001 } },
};
const reducer: Reducer = (state, action) => (action.type === RESET ? initial : rootReducer(state, action));

// The request worker's part (posting) is the network's: requests are only counted.
let requests = 0;
const store = createStore(reducer, initial as never, applyMiddleware(() => (next) => (action) => {
  if ((action as { type: string }).type === StopsTypes.ON_SCAN) requests += 1;
  return next(action);
}));
setStoreHandle(store as never);
const outlets = { isDepotScan: () => true, play: () => undefined, haptic: () => undefined, openDialog: () => undefined, closeDialog: () => undefined, later: () => undefined };
watchDepotScanAnswers(store as never, outlets);

// The stand-in's answer for a package of the route.
function answerFor(row: ScanListEntry) {
  return {
    routeNumber: 'RT00101',
    scannedPackagesListDTO: [
      {
        controlNumber: Number(row.controlNumber),
        trackingNumberBarCode: '',
        accountNumber: row.accountNumber,
        packageStatus: 0,
        packageDetails: { type: 'D', routeNumber: 'RT00101', stopRefId: row.stopId, trackingNumber: row.trackingNumber, accountNumber: row.accountNumber, packageType: row.packageType },
      },
    ],
  };
}

let turn = 0;
let target = grey[0]!;
const answers = grey.map(answerFor);

function rowOfTarget(list: ScanListEntry[]) {
  return list.find((row) => row.controlNumber === target.controlNumber);
}

const TABS = (CONSTANTS.scanItemType as readonly { label: string }[]).map((tab) => tab.label);

/**
 * What the scan list sheet works out when the load-out screen redraws with the
 * new rows (the screen hands it a fresh copy each time): the list's content
 * key, the automatic tab of a changed list, the count of each tab and the rows
 * of the chosen tab, newest first.
 */
function sheetRedraw(rows: readonly ScanListEntry[]): { tab: string; shown: ScanListEntry[] } {
  const copy = [...rows];
  scanListContentKey(copy);
  const tab = automaticTab(copy);
  for (const label of TABS) countOfTab(copy, label);
  return { tab, shown: filterAndSortArray(copy, tab) };
}

async function scanToColour(withSheet: boolean): Promise<void> {
  handleSingleRead(store as never, { data: `C1|${target.controlNumber}` });
  store.dispatch({ type: StopsTypes.ON_SCAN_SUCCESS, payload: answers[turn % grey.length] });
  const list = (store.getState() as Record<string, any>).Stop.deliveryDetails as ScanListEntry[];
  if (withSheet) {
    // The row just scanned is the newest: the sheet turns to its colour's tab, which lists it.
    const { tab, shown } = sheetRedraw(list);
    if (tab !== 'Green' || !shown.some((row) => row.controlNumber === target.controlNumber)) throw new Error('Not on the Green tab');
  } else if (rowOfTarget(list)?.scanType !== 'Green') {
    throw new Error('The scanned row is not Green');
  }
  // The answer is cleared on the next microtask.
  await Promise.resolve();
}

const nextTarget = () => {
  store.dispatch({ type: RESET });
  turn += 1;
  target = grey[turn % grey.length]!;
};

// One run first, so that a failing run shows (tinybench keeps a task's error to itself).
store.dispatch({ type: RESET });
void scanToColour(true)
  .then(() =>
    runBench('scan to colour, 500 stops / 2,000 packages', (bench) => {
      bench
        .add('read → request → answer → row Green (network left out)', () => scanToColour(false), { beforeEach: nextTarget })
        .add("the same, with the scan sheet's redraw (content key, automatic tab, counts, newest-first sort)", () => scanToColour(true), {
          beforeEach: nextTarget,
        });
    }),
  )
  .then(() => {
    if (!requests) throw new Error('No request went out');
  })
  .catch((error) => {
    console.error('scan to colour failed:', error);
    process.exitCode = 1;
  });
