import type { ComponentType } from 'react';

// The catalogue offers the scanner views under their names, but those views
// live with the scanning code, above this layer: the scanning code hands them
// over when it loads (the app's entry loads it before the first screen).

export type ScannerViewName = 'Scanner' | 'SimpleScan' | 'MultipleScan' | 'IdCardScan' | 'FallbackScanner';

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

/**
 * The scanner view over the capture kit and the fallback reader, with the
 * identity-document view and the two kit views as its statics.
 */
export const Scanner = Object.assign(slot('Scanner'), {
  IdCardScan: slot('IdCardScan'),
  SimpleScan: slot('SimpleScan'),
  MultiScan: slot('MultipleScan'),
});
/** The single-code scanner view. */
export const SimpleScan = slot('SimpleScan');
/** The many-code scanner view. */
export const MultipleScan = slot('MultipleScan');
