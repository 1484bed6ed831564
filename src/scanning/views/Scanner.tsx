import type { StyleProp, ViewStyle } from 'react-native';

import { ScanditScannerType, ScannerType } from '@/definitions';
import { selectScannerKey, useAppSelector } from '@/store';

import { FallbackScanner } from './FallbackScanner';
import { IdCardScan } from './IdCardScan';
import { MultipleScan } from './MultipleScan';
import { SimpleScan } from './SimpleScan';

export interface ScannerProps {
  /** Every read, in the form the shown view reports it. */
  setScannedData?: (read: any) => void;
  /** Which kit view to show while the scanner setting is the kit. */
  type?: string;
  onExpandIconPress?: () => void;
  isExpand?: boolean;
  isIcon?: boolean;
  scanStyle?: StyleProp<ViewStyle>;
  isDepotScan?: boolean;
}

/** Which view the switch shows for a scanner setting and a requested type: the whole table in one place. */
export function scannerViewFor(scannerKey: string | undefined, type: string | undefined): 'SimpleScan' | 'MultipleScan' | 'FallbackScanner' | null {
  // The setting starts as the kit; anything but the kit is the phone camera.
  const kit = (scannerKey ?? ScannerType.Scandit) === ScannerType.Scandit;
  if (!kit) return 'FallbackScanner';
  if (type === ScanditScannerType.SimpleScan) return 'SimpleScan';
  if (type === ScanditScannerType.MultipleScan) return 'MultipleScan';
  return null;
}

/**
 * The one camera view of every scanning screen: the kit's single or multiple
 * code view, or the phone-camera reader, by the driver's scanner setting,
 * chosen afresh at each draw.
 */
function ScannerSwitch({ setScannedData, type, onExpandIconPress, isExpand, isIcon = false, scanStyle, isDepotScan = false }: ScannerProps) {
  const key = useAppSelector(selectScannerKey);
  switch (scannerViewFor(key, type)) {
    case 'SimpleScan':
      return (
        <SimpleScan
          setScannedData={setScannedData}
          onExpandIconPress={onExpandIconPress}
          isExpand={isExpand}
          isDepotScan={isDepotScan}
          scanStyle={scanStyle}
          isIcon={isIcon}
        />
      );
    case 'MultipleScan':
      return (
        <MultipleScan
          setScannedData={setScannedData}
          onExpandIconPress={onExpandIconPress}
          isExpand={isExpand}
          isDepotScan={isDepotScan}
          isIcon
        />
      );
    case 'FallbackScanner':
      return (
        <FallbackScanner
          setScannedData={setScannedData}
          scanStyle={scanStyle}
          onExpandIconPress={onExpandIconPress}
          isExpand={isExpand}
          isIcon={isIcon}
        />
      );
    default:
      return null;
  }
}

export const Scanner = Object.assign(ScannerSwitch, {
  IdCardScan,
  SimpleScan,
  MultiScan: MultipleScan,
});
