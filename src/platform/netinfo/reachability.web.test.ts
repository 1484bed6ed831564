import NetInfo from '@react-native-community/netinfo';

import { fetchReachability, reachabilityUrl, subscribeToReachability } from './index.web';

const mocked = NetInfo as jest.Mocked<typeof NetInfo>;

describe('browser reachability', () => {
  it.each`
    apiUrl                               | probed
    ${'http://127.0.0.1:8787/api/'}      | ${'http://127.0.0.1:8787/api/health'}
    ${'https://carrier.example/api'}     | ${'https://carrier.example/api/health'}
    ${''}                                | ${'/api/health'}
  `('probes $probed for the server at $apiUrl', ({ apiUrl, probed }) => {
    expect(reachabilityUrl(apiUrl)).toBe(probed);
  });

  it('configures the probe (HEAD of the health path, 2xx only) once, before the first listener or fetch', async () => {
    const order: string[] = [];
    mocked.configure.mockImplementation(() => order.push('configure'));
    mocked.addEventListener.mockImplementation(() => {
      order.push('listen');
      return () => undefined;
    });
    mocked.fetch.mockImplementation(async () => {
      order.push('fetch');
      return { isConnected: true, isInternetReachable: false } as never;
    });
    subscribeToReachability(() => undefined);
    expect(await fetchReachability()).toEqual({ isConnected: true, isInternetReachable: false });
    subscribeToReachability(() => undefined);
    expect(order).toEqual(['configure', 'listen', 'fetch', 'listen']);

    const settings = mocked.configure.mock.calls[0][0];
    expect(settings).toMatchObject({ reachabilityUrl: reachabilityUrl(), reachabilityMethod: 'HEAD' });
    const test = settings.reachabilityTest!;
    expect(await test({ status: 200 } as Response)).toBe(true);
    expect(await test({ status: 204 } as Response)).toBe(true);
    expect(await test({ status: 404 } as Response)).toBe(false);
  });
});
