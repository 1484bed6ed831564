import { useEffect } from 'react';

import { TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';

import { getDeviceMemoryDetails, type DeviceMemoryDetails } from '../device';
import { sendLogsToGrafana } from '../logging';
import { systemAlert } from '../systemAlert';

const BYTES_PER_MB = 1048576;
const LOW_FREE_MEMORY_MB = 400;

/** Alerts and logs once when the device says it is low on RAM or has under 400 MB free. */
export async function checkLowMemory(): Promise<void> {
  let details: DeviceMemoryDetails;
  try {
    details = await getDeviceMemoryDetails();
  } catch (error) {
    console.error('Cannot read the memory details', (error as Error)?.message ?? error);
    return;
  }
  const totalMB = details.totalMemory / BYTES_PER_MB;
  const usedMB = details.usedMemory / BYTES_PER_MB;
  const availableMB = totalMB - usedMB;
  // Zero or less means the facts are unknown (browsers), not that memory ran out.
  const lowFree = availableMB > 0 && availableMB < LOW_FREE_MEMORY_MB;
  if (!details.isLowRamDevice && !lowFree) return;

  systemAlert.alert(
    translate(TRANSLATION_KEYS.LOW_MEMORY_WARINING_TITLE),
    translate(TRANSLATION_KEYS.LOW_MEMORY_WARINING_MESSAGE),
  );
  void sendLogsToGrafana(
    {
      errorMessage: 'Low Memory Warning',
      totlaMemoryInMB: String(totalMB),
      usedMemoryInMB: String(usedMB),
      availableMemoryInMB: String(availableMB),
    },
    'warning',
  );
}

/** Runs the low-memory check once, when mounted. */
export function useDetectLowRamDevice(): void {
  useEffect(() => {
    void checkLowMemory();
  }, []);
}
