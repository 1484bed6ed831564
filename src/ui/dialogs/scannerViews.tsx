import type { ComponentType } from 'react';

// The catalogue offers the scanner views under their names, but those views
// live in the scanning screens, above this layer. The scanning code registers
// them here when it loads; until then each name draws nothing.

export type ScannerViewName = 'Scanner' | 'SimpleScan' | 'MultipleScan';

type AnyProps = Record<string, unknown>;

const registered: Partial<Record<ScannerViewName, ComponentType<AnyProps>>> = {};

/** Called by the scanning code with its views; a later call replaces the earlier ones. */
export function registerScannerViews(views: Partial<Record<ScannerViewName, ComponentType<any>>>): void {
  Object.assign(registered, views);
}

/** Whether a view has been registered under that name. */
export function isScannerViewRegistered(name: ScannerViewName): boolean {
  return registered[name] !== undefined;
}

function slot(name: ScannerViewName) {
  function ScannerSlot(props: AnyProps) {
    const View = registered[name];
    return View ? <View {...props} /> : null;
  }
  ScannerSlot.displayName = name;
  return ScannerSlot;
}

/** The scanner view over the capture kit and the fallback reader; nothing until the scanning code registers it. */
export const Scanner = slot('Scanner');
/** The single-code scanner view; nothing until the scanning code registers it. */
export const SimpleScan = slot('SimpleScan');
/** The many-code scanner view; nothing until the scanning code registers it. */
export const MultipleScan = slot('MultipleScan');
