import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { StopETATypes, StopsTypes } from '@/definitions/actionTypes';
import { i18nInit } from '@/definitions/i18n';
import { eventually, simRequests } from '@/store/http/sim.testkit';
import { startRouteSync, type RouteSync } from '@/store/sagas/routeSync.testkit';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

import type { ModalHandle } from './ModalWrapper';
import { StartFromHereInformationModal } from './StartFromHereInformationModal';
import { isShown } from './testing/dialogs.testkit';

// Over a real store with its workers, logged in at the stand-in (route 101, optimised).

type AnyRecord = Record<string, any>;

const ID = 'startFromHereInformationModal';
const SEQUENCE_PATH = '/api/Tms/SaveGroupsAndSequences';

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
});

async function mountDialog(withCallbacks = true) {
  i18nInit();
  sync = await startRouteSync();
  const ref = createRef<ModalHandle>();
  const onAcceptPress = jest.fn();
  const onRejectPress = jest.fn();
  await renderAsync(
    <TestRoot>
      {withCallbacks ? (
        <StartFromHereInformationModal modalRef={ref} onAcceptPress={onAcceptPress} onRejectPress={onRejectPress} />
      ) : (
        <StartFromHereInformationModal modalRef={ref} />
      )}
    </TestRoot>,
  );
  // A sequence answer of a moment ago, so the throttle would hold a plain refresh back; sequencing by hand.
  await act(async () => {
    const time = new Date().toISOString();
    sync!.store.dispatch({ type: StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, payload: time });
    sync!.store.dispatch({ type: StopETATypes.UPDATE_ETAS_FOR_STOPS, payload: { updatedETAs: [], responseDateTime: time } });
    sync!.store.dispatch({ type: StopsTypes.SET_STOPS_RESEQUENCING_MODE, payload: 'MANUAL' });
  });
  const open = (stop: AnyRecord) => act(async () => ref.current?.openModal({ stop }));
  const press = (part: string) => fireEventAsync.press(screen.getByTestId(`${ID}.${part}`));
  return { sync, open, press, onAcceptPress, onRejectPress };
}

describe('"Yes"', () => {
  it('online: automatic sequencing, and a full optimisation from the waypoint sent past the throttle', async () => {
    const { sync, open, press, onAcceptPress } = await mountDialog();
    await open({ id: 507001, waypointId: 17 });
    await press('accept');
    expect(sync.state().Stop.stopsResequencingMode).toBe('AUTO');
    expect(sync.toasts).toContainEqual({ text: 'You are being switched to Auto Sequencing mode', type: 'success', duration: 6000 });
    expect(onAcceptPress).toHaveBeenCalledTimes(1);
    expect(isShown(ID)).toBe(false);
    const [sent] = await eventually(() => simRequests(SEQUENCE_PATH), (list) => list.length === 1);
    expect(sent.body).toMatchObject({ sequenceMode: 'FULL_OPTIMIZATION', firstWaypointId: 17 });
    const refresh = sync.seen.find((a) => a.type === 'UPDATE_GROUPS_AND_ETA') as AnyRecord;
    expect(refresh.payload).toMatchObject({
      mode: 'FULL_OPTIMIZATION',
      config: { isFirstWayPointId: 17, byPassThresholdForApiCall: true },
      refetchETAAndSequence: true,
      refetchGroupsAndSequence: false,
    });
    expect(refresh.payload.stops).toBe(sync.state().Stop.stops);
  });

  it('offline: only the no-connection toast; the mode stays, nothing is asked, the dialog stays', async () => {
    const { sync, open, press, onAcceptPress } = await mountDialog();
    sync.setOnline(false);
    const mode = sync.state().Stop.stopsResequencingMode;
    await open({ waypointId: 17 });
    const before = sync.seen.length;
    await press('accept');
    expect(sync.toasts).toEqual([{ text: 'You are not connected to the internet', type: 'danger', duration: 6000 }]);
    expect(sync.state().Stop.stopsResequencingMode).toBe(mode);
    expect(sync.seen.slice(before)).toEqual([]);
    expect(onAcceptPress).not.toHaveBeenCalled();
    expect(isShown(ID)).toBe(true);
  });

  it('opened from a list row (no callbacks) it dispatches and closes', async () => {
    const { sync, open, press } = await mountDialog(false);
    await open({ waypointId: 'wp-7-1' });
    await press('accept');
    expect(sync.state().Stop.stopsResequencingMode).toBe('AUTO');
    expect(isShown(ID)).toBe(false);
  });
});

describe('"No"', () => {
  it('calls onRejectPress, closes, and dispatches nothing', async () => {
    const { sync, open, press, onRejectPress } = await mountDialog();
    await open({ waypointId: 17 });
    const before = sync.seen.length;
    await press('reject');
    expect(onRejectPress).toHaveBeenCalledTimes(1);
    expect(isShown(ID)).toBe(false);
    expect(sync.seen.slice(before)).toEqual([]);
  });
});
