import type { SimRoute } from '../types';

// Also the browser's reachability probe (HEAD).
export const healthRoutes: SimRoute[] = [
  { method: 'GET', path: '/api/health', handler: () => ({ status: 200, body: { status: 'ok' } }) },
  { method: 'HEAD', path: '/api/health', handler: () => ({ status: 200 }) },
];
