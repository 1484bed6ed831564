import { act, fireEventAsync, screen } from '@testing-library/react-native';

import type { RouteStop, StopListEntry } from '@/model';
import { makeWaypoint, pkg, stopWith } from '@/model/testing/waypointFixtures';

// Helpers for the route screens' tests: stops with addresses and positions,
// and taps that wait for the work they start.

/** A delivery stop with an address and a position near the depot. */
export const addressed = (id: number, address1: string, overrides: RouteStop = {}): RouteStop =>
  stopWith(id, [pkg(id * 10)], [], {
    type: 'D',
    address: { address1, city: 'Springfield', zipCode: '62701' },
    latitude: 39.78 + id / 1000,
    longitude: -89.65 - id / 1000,
    ...overrides,
  });

export const waypointOf = (members: RouteStop[], overrides = {}) => makeWaypoint(members, overrides);

/** Lets pending callbacks (permission answers, timers already due) run. */
export async function settle(rounds = 10) {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

const ROW_ACTION = /\.(moveToTop|sequenceFromHere)$/;

/**
 * Presses the first element of that id (the list draws a sticky header twice: in place and pinned).
 * A row's swipe buttons come with the row's first touch, as a finger's swipe begins with one: the
 * row's body is touched first.
 */
export async function press(testID: string) {
  if (ROW_ACTION.test(testID) && screen.queryAllByTestId(testID).length === 0) {
    await fireEventAsync(screen.getAllByTestId(testID.replace(ROW_ACTION, '.body'))[0], 'touchStart');
  }
  await fireEventAsync.press(screen.getAllByTestId(testID)[0]);
  await settle();
}

/** The first element of that id, or null. */
export const first = (testID: string) => screen.queryAllByTestId(testID)[0] ?? null;

export async function type(testID: string, text: string) {
  await fireEventAsync.changeText(screen.getByTestId(testID), text);
  await settle(2);
}

/** The ids of the rows the start-route list shows, in order. */
export const shownRowIds = () =>
  screen
    .queryAllByTestId(/^startRoute\.row\.[^.]+$/)
    .map((row) => String(row.props.testID).slice('startRoute.row.'.length));

export const ids = (list: readonly StopListEntry[]) => list.map((entry) => String(entry._id));
