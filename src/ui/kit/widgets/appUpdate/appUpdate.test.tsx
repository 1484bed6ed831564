import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { deviceInfo } from '@/platform/device-info';
import { eventually, recordToasts, resetSim, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';
import { configSingleton } from '@/ports/singletons';
import { isShown, renderDialog } from '@/ui/dialogs/testing/dialogs.testkit';

import { AppUpdatePopupComponent } from './AppUpdatePopupComponent';
import { compareVersions, isNewerVersion } from './appVersion';

const DIALOG = 'appUpdateModal';
const ADDRESS = 'https://apps.kestrin.test/go/latest';

function configure(AppConfigs: Record<string, unknown> | null) {
  configSingleton.setAppSecretsAndConfig({ AppConfigs, AppSecrets: configSingleton.getAppSecrets() } as never);
}

function installed(version: string | Error) {
  jest.spyOn(deviceInfo, 'getVersion').mockImplementation(() => {
    if (version instanceof Error) throw version;
    return version;
  });
}

/** Mounts the prompt and lets the check and its wait run out on fake timers. */
async function mountAndWait(ms = 1000) {
  const view = await renderDialog(<AppUpdatePopupComponent />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  return view;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  configSingleton.setAppSecretsAndConfig(null);
});

describe('compareVersions', () => {
  it.each([
    ['2.0.1', '2.0.1', 0],
    ['2.0.2', '2.0.1', 1],
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['2.0', '1.9.9', 1],
    ['2.0', '2.0.0', 0],
    ['10.0.0', '9.99.99', 1],
    ['3-beta', '2.9', 1],
    ['', '1.0', null],
    ['abc', '1.0', null],
    ['1..2', '1.0', null],
  ])('%j against %j gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('AppUpdatePopupComponent', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    { configured: '2.0.1', device: '2.0.1', offered: false },
    { configured: '2.0.2', device: '2.0.1', offered: true },
    { configured: '1.10.0', device: '1.9.0', offered: true },
    { configured: '1.9.0', device: '1.10.0', offered: false },
    { configured: '2.0', device: '1.9.9', offered: true },
    { configured: '2.0', device: '2.0.0', offered: false },
  ])('configured $configured, installed $device: offered $offered', async ({ configured, device, offered }) => {
    for (const forced of [false, true]) {
      installed(device);
      configure({ AppVersionNumber: configured, AppDownloadURL: ADDRESS, AppForceUpdate: forced });
      const view = await mountAndWait(999);
      expect(isShown(DIALOG)).toBe(false);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(isShown(DIALOG)).toBe(offered);
      if (offered) expect(screen.queryByTestId(`${DIALOG}.cancel`) !== null).toBe(!forced);
      await view.unmount();
    }
  });

  it.each([
    { what: 'no configuration', config: null },
    { what: 'no download address', config: { AppVersionNumber: '9.0.0' } },
    { what: 'no version', config: { AppDownloadURL: ADDRESS } },
  ])('offers nothing with $what', async ({ config }) => {
    installed('1.0.0');
    configure(config);
    await mountAndWait(5000);
    expect(isShown(DIALOG)).toBe(false);
  });

  it('offers nothing when the device information cannot be read', async () => {
    installed(new Error('no device'));
    configure({ AppVersionNumber: '9.0.0', AppDownloadURL: ADDRESS });
    await mountAndWait(5000);
    expect(isShown(DIALOG)).toBe(false);
  });

  it('opens nothing when the login screen goes before the second has passed', async () => {
    installed('1.0.0');
    configure({ AppVersionNumber: '2.0.0', AppDownloadURL: ADDRESS });
    const view = await mountAndWait(500);
    // The prompt goes and the providers stay, so the screen can still be read.
    await view.rerender(<></>);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId(`${DIALOG}.modal`)).toBeNull();
  });

  it('looks at the configuration held when it mounts, not one that arrives later', async () => {
    installed('1.0.0');
    configure(null);
    const view = await renderDialog(<AppUpdatePopupComponent />);
    configure({ AppVersionNumber: '2.0.0', AppDownloadURL: ADDRESS });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(isShown(DIALOG)).toBe(false);
    await view.unmount();
  });
});

describe('Update Now', () => {
  let toasts: ReturnType<typeof recordToasts>;

  async function openPrompt(address: string, forced = true) {
    shipLogsToSim();
    configure({ IsGrafanaLogsEnabled: true, AppVersionNumber: '2.0.0', AppDownloadURL: address, AppForceUpdate: forced });
    installed('1.0.0');
    jest.useFakeTimers();
    await mountAndWait(1000);
    expect(isShown(DIALOG)).toBe(true);
    // The log line goes over real HTTP; the rest needs no clock.
    jest.useRealTimers();
  }

  const updateLines = async () => (await simLogLines()).filter((l) => l.entry.errorDescription === 'App Update Url Redirection Error');
  const pressUpdate = async () => {
    await fireEventAsync.press(screen.getByTestId(`${DIALOG}.updateNow`));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  };

  beforeEach(async () => {
    // The toolkit's URL opener is a mock of its own; start each case with no calls on it.
    jest.clearAllMocks();
    await resetSim();
    toasts = recordToasts();
  });
  afterEach(() => toasts.stop());

  it('opens an https address and stays open, twice for two taps', async () => {
    await openPrompt(ADDRESS);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await pressUpdate();
    await pressUpdate();
    expect(canOpen).toHaveBeenCalledWith(ADDRESS);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith(ADDRESS);
    expect(isShown(DIALOG)).toBe(true);
    expect(toasts.shown).toEqual([]);
  });

  it('shows the toast and sends no log line when the system declines the address', async () => {
    await openPrompt(ADDRESS);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await pressUpdate();
    expect(open).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([{ text: 'Error - Unable to open the URL.', type: 'danger', duration: 6000 }]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await updateLines()).toEqual([]);
  });

  it('shows the toast and sends one log line when opening fails, and can be tried again', async () => {
    await openPrompt(ADDRESS, false);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found')).mockResolvedValue(true);
    await pressUpdate();
    expect(toasts.shown.map((t) => t.text)).toEqual(['Error - Unable to open the URL.']);
    const [line] = await eventually(updateLines, (lines) => lines.length > 0);
    const fields = ['errorDescription', 'errorMessage', 'currentAppVersion', 'latestAppVersion', 'forceUpdate', 'AppDownloadURL'];
    expect(Object.keys(line.entry).filter((name) => fields.includes(name))).toEqual(fields);
    expect(line.entry).toMatchObject({
      errorMessage: 'No activity found',
      currentAppVersion: '1.0.0',
      latestAppVersion: '2.0.0',
      forceUpdate: false,
      AppDownloadURL: ADDRESS,
    });
    expect(line.labels.level).toBe('danger');
    await pressUpdate();
    expect(open).toHaveBeenCalledTimes(2);
    expect(isShown(DIALOG)).toBe(true);
  });

  it.each(['http://apps.kestrin.test/go', 'market://details?id=com.kestrin.go', 'javascript:alert(1)', 'not an address'])(
    'never hands %s to the system: one toast and one log line',
    async (address) => {
      await openPrompt(address);
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await pressUpdate();
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(toasts.shown.map((t) => t.text)).toEqual(['Error - Unable to open the URL.']);
      const lines = await eventually(updateLines, (all) => all.length > 0);
      expect(lines).toHaveLength(1);
      expect(lines[0].entry.AppDownloadURL).toBe(address);
    },
  );
});

describe('isNewerVersion', () => {
  it('never offers a downgrade or the same version', () => {
    expect(isNewerVersion('1.2.3', '1.2.4')).toBe(false);
    expect(isNewerVersion('1.2.3', '1.2.3')).toBe(false);
    expect(isNewerVersion('1.2.4', '1.2.3')).toBe(true);
  });
});
