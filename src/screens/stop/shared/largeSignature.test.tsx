import { screen } from '@testing-library/react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import { simRequests } from '@/store/http/sim.testkit';
import { userDataSingleton } from '@/ports/singletons';

import { waitUntil } from '../../route/testing/planning.testkit';
import { pause } from '@/utils/testing/pause.testkit';
import { AdultSignature } from '../AdultSignature';
import { SignatureRequired } from '../SignatureRequired';
import { SignatureNotRequired } from '../SignatureNotRequired';
import { consigneePresent, drawLargeSignature, drawSignature, handOver, mountWithStore, tap, toastTexts, typeInto, type PodSetup } from '../testing/pod.testkit';
import { WithDetour } from '../testing/scanDetour.testkit';

// Each delivery view's signature road with a signature too long to be saved at
// once: the picture comes back on a later timer, and the completion that asked
// for it must still finish once, with it, over this worker's stand-in.

type AnyRecord = Record<string, any>;

let setup: PodSetup | null = null;
afterEach(() => {
  setup?.sync.dispose();
  setup = null;
  userDataSingleton.resetUserData();
});

const params = { route: { params: { shouldUpdateGeoFenceCoordinates: false } } };
const deliveriesSent = async () => (await simRequests('/api/Delivery/POD')).map((request) => request.body as AnyRecord);
const busy = () => screen.getByTestId('pod.complete').props.accessibilityState?.busy === true;

const ROADS = [
  {
    view: 'consignee present',
    stopId: 507002,
    controlNumbers: [10768065],
    screen: <SignatureNotRequired {...params} />,
    fill: async () => {
      await consigneePresent();
      await typeInto('pod.initials', 'jsmith');
    },
    sigType: 'Signature-NotRequired',
    toast: 'Stop : 1 Package Delivered, 4 Packages Remaining',
  },
  {
    view: 'signature required',
    stopId: 507004,
    controlNumbers: [10768926],
    handOverSigType: 'SignatureRequired',
    screen: <SignatureRequired {...params} />,
    fill: () => typeInto('pod.consigneeName', 'jsmith'),
    sigType: 'Signature-Required',
    toast: 'Stop : 1 Package Delivered, 1 Package Remaining',
  },
  {
    view: 'standard signature',
    stopId: 507002,
    controlNumbers: [10768065, 10768188],
    handOverSigType: 'StandardSignature',
    screen: <AdultSignature {...params} />,
    fill: () => typeInto('pod.initials', 'jsmith'),
    sigType: 'Adult-Signature',
    toast: 'Stop : 2 Packages Delivered, 3 Packages Remaining',
  },
];

describe.each(ROADS)('$view, a signature saved later', (road) => {
  it('stays busy while it is saved, then sends one delivery with it and tells the driver; a tap meanwhile adds nothing', async () => {
    setup = await handOver({ stopId: road.stopId, controlNumbers: road.controlNumbers, sigType: road.handOverSigType });
    const { sync } = setup;
    await mountWithStore(sync, <WithDetour>{road.screen}</WithDetour>);
    await road.fill();
    await drawLargeSignature();
    await tap('pod.complete');
    // The picture is still being made: nothing queued, the one completion still in hand.
    expect(sync.types()).not.toContain(StopsTypes.COMPLETE_DELIVERY);
    expect(busy()).toBe(true);
    await tap('pod.complete');

    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body.signature).toMatch(/^iVBORw0KGgo/);
    expect(body).toMatchObject({ consignee: 'J. Smith', sigType: road.sigType, imagesQueued: 0 });
    expect(body.deliveredPackagesListDTO.map((entry: AnyRecord) => entry.controlNumber).sort()).toEqual([...road.controlNumbers].sort());
    await waitUntil(() => toastTexts(sync).at(-1) ?? '', (text) => text === road.toast);
    expect(setup.moves.some((move) => move.name === 'ArrivedAtStopDetails')).toBe(true);
    expect(busy()).toBe(false);
    expect(sync.types().filter((type) => type === StopsTypes.COMPLETE_DELIVERY)).toHaveLength(1);
    expect(await deliveriesSent()).toHaveLength(1);
  });
});

describe('a signature cleared while it is being saved', () => {
  it('frees the button at once, sends nothing with the cleared picture, and the next signature completes', async () => {
    const road = ROADS[0];
    setup = await handOver({ stopId: road.stopId, controlNumbers: road.controlNumbers });
    const { sync } = setup;
    await mountWithStore(sync, <WithDetour>{road.screen}</WithDetour>);
    await road.fill();
    await drawLargeSignature();
    await tap('pod.complete');
    expect(busy()).toBe(true);
    await tap('pod.signature.clear');
    expect(busy()).toBe(false);
    // Longer than the cleared picture took to make: it never comes.
    await pause(2000);
    expect(sync.types()).not.toContain(StopsTypes.COMPLETE_DELIVERY);
    expect(screen.queryByTestId('pod.signature.picture')).toBeNull();

    await drawSignature();
    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body.signature).toMatch(/^iVBORw0KGgo/);
    await waitUntil(() => toastTexts(sync).at(-1) ?? '', (text) => text === road.toast);
    expect(sync.types().filter((type) => type === StopsTypes.COMPLETE_DELIVERY)).toHaveLength(1);
  });
});
