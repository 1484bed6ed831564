import { act, renderHookAsync } from '@testing-library/react-native';

import { i18nInit } from '@/definitions/i18n';
import type { CameraDeviceInfo } from '@/platform/camera';

import { type CameraScreenDeps, useCameraScreen } from './useCameraScreen';

beforeAll(() => i18nInit());

const BACK: CameraDeviceInfo = { id: 'back', position: 'back', physicalDevices: ['wide-angle-camera'], minZoom: 1, maxZoom: 8, neutralZoom: 1, hasFlash: false };

function deps(overrides: Partial<CameraScreenDeps> = {}) {
  let orientation: (label: string) => void = () => undefined;
  const calls = {
    resized: [] as [string, number, number, number, number][],
    toasts: [] as string[],
    alerts: [] as string[],
    logs: [] as Record<string, unknown>[],
    wentBack: 0,
    asked: 0,
  };
  const value: CameraScreenDeps = {
    platform: 'android',
    loadDevices: async () => [BACK],
    readPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    askCameraPermission: () => {
      calls.asked += 1;
    },
    resize: async (uri, width, height, quality, rotation) => {
      calls.resized.push([uri, width, height, quality, rotation]);
      const turned = rotation === 90 || rotation === 270;
      const [w, h] = turned ? [height, width] : [width, height];
      return { uri: `file:///tmp/${quality}.jpg`, path: `/tmp/${quality}.jpg`, width: w, height: h, name: `${quality}.jpg`, size: 10 };
    },
    watchOrientation: (listener) => {
      orientation = listener;
      listener('PORTRAIT');
      return () => undefined;
    },
    log: (record) => calls.logs.push(record),
    toast: (text) => calls.toasts.push(text),
    alert: (title, message) => calls.alerts.push(`${title}\n${message}`),
    withActivityId: (text) => `${text}, A:1`,
    activityId: () => '1',
    goBack: () => {
      calls.wentBack += 1;
    },
    ...overrides,
  };
  return { value, calls, turn: (label: string) => orientation(label) };
}

async function mount(params = {}, d = deps(), running = true) {
  const hook = await renderHookAsync(({ run }: { run: boolean }) => useCameraScreen(params, d.value, run), { initialProps: { run: running } });
  await act(async () => undefined);
  const camera = { takePhoto: jest.fn(async () => ({ path: '/tmp/raw.jpg', width: 4000, height: 3000 })) };
  (hook.result.current.cameraRef as { current: unknown }).current = camera;
  return { ...hook, d, camera };
}

describe('the camera screen', () => {
  it('turns both copies for a phone held landscape-left and hands the upload copy back on Confirm', async () => {
    const launchCamera = jest.fn();
    const d = deps();
    const { result } = await mount({ launchCamera }, d);
    await act(async () => d.turn('LANDSCAPE-LEFT'));
    await act(async () => result.current.onCapture());
    // 4000 × 3000 turned stands 3000 × 4000: within 1000 × 1000 it is 750 × 1000, within 700 × 600 it is 450 × 600.
    expect(d.calls.resized).toEqual([
      ['file:///tmp/raw.jpg', 1000, 750, 100, 270],
      ['file:///tmp/raw.jpg', 600, 450, 90, 270],
    ]);
    expect(result.current.pending).toEqual({ uri: 'file:///tmp/90.jpg', width: 450, height: 600, photoOrientation: 'LANDSCAPE-LEFT', originalUri: 'file:///tmp/100.jpg' });
    // The lines hold sizes and the orientation, never the picture.
    expect(JSON.stringify(d.calls.logs)).not.toContain('file://');
    await act(async () => result.current.onConfirm());
    expect(launchCamera).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///tmp/90.jpg' }));
    expect(d.calls.wentBack).toBe(1);
  });

  it("takes the opener's size and quality for the upload copy, and Confirm without a callback only goes back", async () => {
    const d = deps();
    const { result } = await mount({ imageQuality: { width: 320, height: 240, quality: 50 } }, d);
    await act(async () => result.current.onCapture());
    expect(d.calls.resized[1]).toEqual(['file:///tmp/raw.jpg', 320, 240, 50, 0]);
    await act(async () => result.current.onConfirm());
    expect(d.calls.wentBack).toBe(1);
  });

  it('a camera without a flash says so only once a zoom step was tapped; Retake keeps the flash and resets the zoom', async () => {
    const d = deps();
    const { result } = await mount({}, d);
    await act(async () => result.current.onFlashPress());
    expect(result.current.flashMode).toBe('auto');
    await act(async () => result.current.onZoomStep(result.current.steps[1]));
    expect(result.current.zoom).toBe(2);
    await act(async () => result.current.onFlashPress());
    expect(d.calls.toasts).toEqual(['Not available while using the ultra wide lens']);
    expect(result.current.flashMode).toBe('auto');
    await act(async () => result.current.onCapture());
    await act(async () => result.current.onRetake());
    expect([result.current.pending, result.current.zoom, result.current.flashMode]).toEqual([null, 1, 'auto']);
  });

  it('on Android, leaving the screen resets zoom and flash', async () => {
    const d = deps({ loadDevices: async () => [{ ...BACK, hasFlash: true }] });
    const { result, rerenderAsync } = await mount({}, d);
    await act(async () => result.current.onZoomStep(result.current.steps[1]));
    await act(async () => result.current.onFlashPress());
    await act(async () => rerenderAsync({ run: false }));
    expect([result.current.zoom, result.current.flashMode]).toEqual([1, 'off']);
  });

  it('a failed capture stays in the viewfinder', async () => {
    const d = deps({ resize: async () => Promise.reject(new Error('disk full')) });
    const { result } = await mount({}, d);
    await act(async () => result.current.onCapture());
    expect(result.current.pending).toBeNull();
  });

  describe('the preview comes from the frame at once, the copies after', () => {
    // A resizer the test finishes by hand, the newest job first.
    function slowResizer() {
      const waiting: { finish: () => void; fail: () => void }[] = [];
      const sources: string[] = [];
      const resize: CameraScreenDeps['resize'] = (uri, width, height, quality) =>
        new Promise((resolve, reject) => {
          sources.push(uri);
          waiting.push({
            finish: () => resolve({ uri: `${uri}#${quality}`, path: `${uri}#${quality}`, width, height, name: `${quality}.jpg`, size: 10 }),
            fail: () => reject(new Error('out of memory')),
          });
        });
      const finishAll = () => waiting.splice(0).reverse().forEach((job) => job.finish());
      const failAll = () => waiting.splice(0).forEach((job) => job.fail());
      return { resize, finishAll, failAll, sources };
    }

    it('a Confirm tapped before the copies are made waits for them and hands back the upload copy once', async () => {
      const launchCamera = jest.fn();
      const slow = slowResizer();
      const d = deps({ resize: slow.resize });
      const { result } = await mount({ launchCamera }, d);
      let captured: Promise<void> = Promise.resolve();
      await act(async () => {
        captured = result.current.onCapture();
      });
      expect([result.current.preview, result.current.pending]).toEqual(['file:///tmp/raw.jpg', null]);
      let first: Promise<void> = Promise.resolve();
      await act(async () => {
        first = result.current.onConfirm();
        void result.current.onConfirm();
      });
      expect(result.current.confirming).toBe(true);
      expect(launchCamera).not.toHaveBeenCalled();
      expect(d.calls.wentBack).toBe(0);
      await act(async () => {
        slow.finishAll();
        await Promise.all([captured, first]);
      });
      expect(launchCamera.mock.calls).toEqual([[expect.objectContaining({ uri: 'file:///tmp/raw.jpg#90', width: 700, height: 525 })]]);
      expect(d.calls.wentBack).toBe(1);
    });

    it.each`
      when                    | confirmed
      ${'before Confirm'}     | ${false}
      ${'while Confirm waits'} | ${true}
    `('copies that fail $when send nothing and return to the viewfinder', async ({ confirmed }) => {
      const launchCamera = jest.fn();
      const slow = slowResizer();
      const d = deps({ resize: slow.resize });
      const { result } = await mount({ launchCamera }, d);
      let captured: Promise<void> = Promise.resolve();
      await act(async () => {
        captured = result.current.onCapture();
      });
      let confirm: Promise<void> = Promise.resolve();
      if (confirmed) await act(async () => void (confirm = result.current.onConfirm()));
      await act(async () => {
        slow.failAll();
        await Promise.all([captured, confirm]);
      });
      expect([result.current.preview, result.current.pending, result.current.confirming]).toEqual([null, null, false]);
      expect([launchCamera.mock.calls.length, d.calls.wentBack]).toEqual([0, 0]);
    });

    it("a Retake while the copies are made drops them: the next capture's copies are what Confirm sends", async () => {
      const launchCamera = jest.fn();
      const slow = slowResizer();
      const d = deps({ resize: slow.resize });
      const { result, camera } = await mount({ launchCamera }, d);
      let first: Promise<void> = Promise.resolve();
      await act(async () => void (first = result.current.onCapture()));
      await act(async () => result.current.onRetake());
      camera.takePhoto.mockResolvedValueOnce({ path: '/tmp/second.jpg', width: 4000, height: 3000 });
      let second: Promise<void> = Promise.resolve();
      await act(async () => void (second = result.current.onCapture()));
      expect(result.current.preview).toBe('file:///tmp/second.jpg');
      expect(slow.sources).toEqual(['file:///tmp/raw.jpg', 'file:///tmp/raw.jpg', 'file:///tmp/second.jpg', 'file:///tmp/second.jpg']);
      // The first capture's copies end last and must not take the place of the second's.
      await act(async () => {
        slow.finishAll();
        await Promise.all([first, second]);
      });
      expect([result.current.preview, result.current.pending?.uri]).toEqual(['file:///tmp/second.jpg', 'file:///tmp/second.jpg#90']);
      await act(async () => result.current.onConfirm());
      expect(launchCamera.mock.calls).toEqual([[expect.objectContaining({ uri: 'file:///tmp/second.jpg#90' })]]);
      expect(d.calls.wentBack).toBe(1);
    });
  });

  it.each`
    code                                      | toast                                                                                          | alert
    ${'permission/camera-permission-denied'}  | ${'This app requires camera access Go to settings and and allow camera permissions to proceed, A:1'} | ${undefined}
    ${'system/max-cameras-in-use'}            | ${undefined}                                                                                   | ${'Camera Access Error'}
    ${'device/other'}                         | ${undefined}                                                                                   | ${undefined}
  `('the runtime error $code is logged and answered', async ({ code, toast, alert }) => {
    const d = deps();
    const { result } = await mount({}, d);
    await act(async () => result.current.onError({ code, message: 'camera trouble' }));
    expect(d.calls.logs.at(-1)).toMatchObject({ errorDescription: 'Camera Error!', code, activityId: '1' });
    expect(d.calls.toasts[0]).toBe(toast);
    expect(d.calls.alerts[0]?.split('\n')[0]).toBe(alert);
    expect(d.calls.asked).toBe(code === 'permission/camera-permission-denied' ? 1 : 0);
  });

  it('a camera that is not there shows "Camera not available" instead of the viewfinder', async () => {
    const d = deps();
    const { result } = await mount({}, d);
    expect(result.current.device).not.toBeNull();
    await act(async () => result.current.onError({ code: 'device/no-device', message: 'Requested device not found' }));
    expect([result.current.loading, result.current.device]).toEqual([false, null]);
    expect(d.calls.logs.at(-1)).toMatchObject({ code: 'device/no-device' });
  });

  it("logs the picture's size in bytes, not the length of its address", async () => {
    const d = deps();
    const { result, camera } = await mount({}, d);
    const address = `data:image/png;base64,${'A'.repeat(4000)}`;
    camera.takePhoto.mockResolvedValueOnce({ path: address, width: 640, height: 480, size: 3000 } as never);
    await act(async () => result.current.onCapture());
    expect(d.calls.logs.find((line) => line.description === 'Before Resizing')).toMatchObject({ width: 640, height: 480, size: 3000 });
  });

  it.each`
    status              | asked
    ${'granted'}        | ${0}
    ${'not-determined'} | ${1}
    ${'denied'}         | ${1}
  `('a focus with the permission $status asks for it $asked time(s)', async ({ status, asked }) => {
    const requestPermission = jest.fn(async () => 'granted' as const);
    const d = deps({ readPermission: async () => status, requestPermission });
    const { rerenderAsync } = await mount({}, d);
    expect(requestPermission).toHaveBeenCalledTimes(asked);
    await act(async () => rerenderAsync({ run: false }));
    await act(async () => rerenderAsync({ run: true }));
    expect(requestPermission).toHaveBeenCalledTimes(asked * 2);
  });
});
