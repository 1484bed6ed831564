import { renderHookAsync } from '@testing-library/react-native';

import { i18nInit } from '@/definitions/i18n';
import { deviceInfo } from '@/platform/device-info';

import * as logging from '../logging';
import { systemAlert } from '../systemAlert';
import { checkLowMemory, useDetectLowRamDevice } from './useDetectLowRamDevice';

const MB = 1048576;
const alertSpy = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
const lines = jest.spyOn(logging, 'sendLogsToGrafana').mockResolvedValue(undefined);

function deviceWith(lowRam: boolean, totalBytes: number, usedBytes: number) {
  jest.spyOn(deviceInfo, 'isLowRamDevice').mockReturnValue(lowRam);
  jest.spyOn(deviceInfo, 'getTotalMemory').mockResolvedValue(totalBytes);
  jest.spyOn(deviceInfo, 'getUsedMemory').mockResolvedValue(usedBytes);
}

beforeAll(() => i18nInit());
beforeEach(() => jest.clearAllMocks());

describe('low-memory check', () => {
  it.each([
    ['exactly 400 MB free', false, 1000 * MB, 600 * MB, false],
    ['399.5 MB free', false, 1000 * MB, 600.5 * MB, true],
    ['nothing free', false, 1000 * MB, 1000 * MB, false],
    ['less than nothing free (unknown facts)', false, -1, 0, false],
    ['the low-RAM flag with 2 GB free', true, 3072 * MB, 1024 * MB, true],
  ])('%s: alert %s', async (_name, lowRam, total, used, warned) => {
    deviceWith(lowRam, total, used);

    await checkLowMemory();

    expect(alertSpy).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(lines).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it('alerts with the translated texts and the platform default button, and logs the megabytes as text', async () => {
    deviceWith(false, 1000 * MB, 600.5 * MB);

    await checkLowMemory();

    expect(alertSpy).toHaveBeenCalledWith(
      'Low Memory Warning',
      expect.stringContaining('Your device memory is critically low'),
    );
    expect(alertSpy.mock.calls[0]).toHaveLength(2);
    expect(lines).toHaveBeenCalledWith(
      { errorMessage: 'Low Memory Warning', totlaMemoryInMB: '1000', usedMemoryInMB: '600.5', availableMemoryInMB: '399.5' },
      'warning',
    );
  });

  it('memory facts that cannot be read end it with a console error only', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(deviceInfo, 'getTotalMemory').mockRejectedValue(new Error('no meminfo'));

    await expect(checkLowMemory()).resolves.toBeUndefined();

    expect(error).toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(lines).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('the hook checks once at mount, not on re-render', async () => {
    deviceWith(true, 3072 * MB, 1024 * MB);
    const { rerenderAsync } = await renderHookAsync(() => useDetectLowRamDevice());
    await rerenderAsync({});
    await new Promise((resolve) => setImmediate(resolve));
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});
