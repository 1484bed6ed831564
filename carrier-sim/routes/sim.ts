import { listFixtures, loadFixture } from '../fixtures';
import { resetState } from '../state';
import type { SimRoute } from '../types';

// Test-only controls; a real server has none of these.
export const simRoutes: SimRoute[] = [
  {
    method: 'GET',
    path: '/__sim/requests',
    handler: ({ state }) => ({ status: 200, body: state.requests }),
  },
  {
    method: 'POST',
    path: '/__sim/reset',
    handler: ({ state }) => {
      resetState(state);
      return { status: 200, body: { reset: true } };
    },
  },
  {
    method: 'GET',
    path: '/__sim/fixtures',
    handler: () => ({ status: 200, body: listFixtures() }),
  },
  {
    method: 'GET',
    path: /^\/__sim\/fixtures\/(?<name>[^/]+)$/,
    handler: ({ params }) => {
      try {
        return { status: 200, body: loadFixture(params.name) };
      } catch (e) {
        return { status: 404, body: { error: (e as Error).message } };
      }
    },
  },
];
