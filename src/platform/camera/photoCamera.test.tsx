import { act, renderAsync, screen } from '@testing-library/react-native';

import { PhotoCamera } from './PhotoCamera';

// What the camera library reports when the camera cannot start, as the
// browser (a named DOMException) or a device (a sentence) words it.

const DEVICE = { id: 'back', position: 'back' as const, physicalDevices: ['wide-angle-camera'], minZoom: 1, maxZoom: 8, neutralZoom: 1, hasFlash: true };

async function reported(nativeEvent: Record<string, unknown>) {
  const onError = jest.fn();
  await renderAsync(<PhotoCamera active device={DEVICE} zoom={1} flash="off" onError={onError} />);
  const [view] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'ViewManagerAdapter_ExpoCamera' && typeof node.props.onMountError === 'function');
  await act(async () => view.props.onMountError({ nativeEvent }));
  expect(onError).toHaveBeenCalledTimes(1);
  return onError.mock.calls[0][0];
}

describe('a camera that cannot start', () => {
  it.each`
    what                                      | event                                                                                           | code
    ${'a refused browser camera'}             | ${{ name: 'NotAllowedError', message: 'Permission denied' }}                                    | ${'permission/camera-permission-denied'}
    ${'a browser page without access'}        | ${{ name: 'SecurityError', message: 'The request is not allowed' }}                             | ${'permission/camera-permission-denied'}
    ${'a browser without a camera'}           | ${{ name: 'NotFoundError', message: 'Requested device not found' }}                             | ${'device/no-device'}
    ${'a browser camera of no fitting kind'}  | ${{ name: 'OverconstrainedError', message: '' }}                                                | ${'device/no-device'}
    ${'a browser camera held by another app'} | ${{ name: 'NotReadableError', message: 'Could not start video source' }}                        | ${'system/max-cameras-in-use'}
    ${'a device camera held elsewhere'}       | ${{ message: 'Camera component could not be rendered - is there any other instance running?' }} | ${'system/max-cameras-in-use'}
    ${'a device camera not permitted'}        | ${{ message: 'Camera permissions not granted - component could not be rendered.' }}             | ${'permission/camera-permission-denied'}
    ${'any other failure'}                    | ${{ message: 'Camera session was reset' }}                                                      | ${'system/camera-mount-error'}
  `('$what is reported as $code', async ({ event, code }) => {
    const error = await reported(event);
    expect(error.code).toBe(code);
    expect(error.message).toBe(event.message || 'The camera could not start');
  });
});
