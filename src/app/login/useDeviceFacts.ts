import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { CURRENT_OS } from '@/definitions';
import { getDeviceInfo } from '@/utils';

import type { DeviceRecord } from './loginForm';

const BLANK_DEVICE: DeviceRecord = {
  deviceId: '',
  deviceName: '',
  deviceTotalSpaceGB: 0,
  deviceFreeSpaceGB: 0,
  appVersion: '',
  buildNumber: '',
  carrier: '',
  deviceOS: CURRENT_OS,
  deviceToken: '',
};

/** The phone's facts for the login request, blank until they are read. */
export function useDeviceRecord(): DeviceRecord {
  const [device, setDevice] = useState<DeviceRecord>(BLANK_DEVICE);
  useEffect(() => {
    let mounted = true;
    void getDeviceInfo().then((read) => {
      if (mounted) setDevice(read as DeviceRecord);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return device;
}

/** The height of the shown keyboard, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
