import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';

/** The text of a read as the scanner views hand it; anything else reads as empty. */
export function readText(read: { data?: unknown } | null | undefined): string {
  return typeof read?.data === 'string' ? read.data : '';
}

export function useScanVehicleNumber() {
  // Handed over exactly as read: the login form checks it at submit.
  const setScannedData = (read: { data?: unknown } | null | undefined) => {
    const text = readText(read);
    if (text) NavigationService.navigate(SCREEN_NAMES.Login, { vehicleNumber: text });
  };
  return { setScannedData, onBack: () => NavigationService.goBack() };
}
