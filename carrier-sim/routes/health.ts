import type { SimRoute } from '../types';

export const healthRoutes: SimRoute[] = [
  { method: 'GET', path: '/api/health', handler: () => ({ status: 200, body: { status: 'ok' } }) },
];
