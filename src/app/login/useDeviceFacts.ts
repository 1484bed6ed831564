import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// The login's bundle takes the defining module, not the door.
import { blankSummary, getDeviceInfo } from '@/utils/device';

import type { DeviceRecord } from './loginForm';

const BLANK_DEVICE: DeviceRecord = blankSummary();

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
