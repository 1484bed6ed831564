import CameraPermissions from 'expo-camera/build/ExpoCameraManager';
import * as ImagePicker from 'expo-image-picker';

import * as location from '@/platform/location';

import { check, checkLocationAccuracy, checkMultiple, PERMISSIONS, request, requestMultiple } from './index';

jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('@/platform/location', () => ({
  getLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
}));

const camera = jest.mocked(CameraPermissions);
const picker = jest.mocked(ImagePicker);
const loc = jest.mocked(location);
const A = PERMISSIONS.ANDROID;
const I = PERMISSIONS.IOS;

beforeEach(() => jest.clearAllMocks());

describe('statuses from the system answers', () => {
  it.each([
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'blocked'],
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
  ])('%j reads %s', async (answer, expected) => {
    camera.getCameraPermissionsAsync.mockResolvedValue(answer as never);
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(answer as never);
    expect(await check(A.CAMERA)).toBe(expected);
    expect(await check(A.READ_MEDIA_IMAGES)).toBe(expected);
  });

  it('request shows the dialog of the module that owns the permission', async () => {
    camera.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true } as never);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false } as never);
    expect(await request(I.CAMERA)).toBe('granted');
    expect(await request(I.PHOTO_LIBRARY)).toBe('blocked');
    expect(camera.getCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('an unknown permission is unavailable', async () => {
    expect(await check('android.permission.BODY_SENSORS')).toBe('unavailable');
  });
});

describe('the location pair', () => {
  const pairAndroid = [A.ACCESS_FINE_LOCATION, A.ACCESS_COARSE_LOCATION];
  const pairIOS = [I.LOCATION_ALWAYS, I.LOCATION_WHEN_IN_USE];

  it.each([
    ['precise', { status: 'granted', canAskAgain: true, android: { accuracy: 'fine' } }, ['granted', 'granted']],
    ['approximate only', { status: 'granted', canAskAgain: true, android: { accuracy: 'coarse' } }, ['denied', 'granted']],
    ['not asked yet', { status: 'undetermined', canAskAgain: true }, ['denied', 'denied']],
    ['refused for good', { status: 'denied', canAskAgain: false }, ['blocked', 'blocked']],
  ])('Android, %s', async (_name, state, [fine, coarse]) => {
    loc.getLocationPermission.mockResolvedValue(state as never);
    expect(await checkMultiple(pairAndroid)).toEqual({ [A.ACCESS_FINE_LOCATION]: fine, [A.ACCESS_COARSE_LOCATION]: coarse });
    // One system answer for the whole pair.
    expect(loc.getLocationPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while in use', { status: 'granted', canAskAgain: true, ios: { scope: 'whenInUse', accuracy: 'full' } }, ['denied', 'granted']],
    ['always', { status: 'granted', canAskAgain: true, ios: { scope: 'always', accuracy: 'full' } }, ['granted', 'granted']],
    ['refused, can ask again', { status: 'denied', canAskAgain: true }, ['denied', 'denied']],
  ])('iOS, %s', async (_name, state, [always, whenInUse]) => {
    loc.requestLocationPermission.mockResolvedValue(state as never);
    expect(await requestMultiple(pairIOS)).toEqual({ [I.LOCATION_ALWAYS]: always, [I.LOCATION_WHEN_IN_USE]: whenInUse });
    expect(loc.requestLocationPermission).toHaveBeenCalledTimes(1);
  });

  it('accuracy is "reduced" only when iOS says so', async () => {
    loc.getLocationPermission.mockResolvedValueOnce({ status: 'granted', canAskAgain: true, ios: { scope: 'whenInUse', accuracy: 'reduced' } });
    expect(await checkLocationAccuracy()).toBe('reduced');
    loc.getLocationPermission.mockResolvedValueOnce({ status: 'granted', canAskAgain: true, android: { accuracy: 'coarse' } });
    expect(await checkLocationAccuracy()).toBe('full');
  });
});
