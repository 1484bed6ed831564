import type { DeliveryPackage } from '../records';

/** The cheque number test deliveries give every cash-on-delivery package. */
export const TEST_CHEQUE = '1234';

/**
 * The two package lists of a delivery request, as the proof-of-delivery
 * screens send them: cash-on-delivery packages first, each with a cheque.
 */
export function deliveryLists(packages: readonly DeliveryPackage[]) {
  const isCod = (pkg: DeliveryPackage) => typeof pkg.codValue === 'number' && pkg.codValue !== 0;
  const ordered = [...packages.filter(isCod), ...packages.filter((pkg) => !isCod(pkg))];
  const cheque = (pkg: DeliveryPackage) => (isCod(pkg) ? TEST_CHEQUE : '');
  return {
    deliveredPackagesListDTO: ordered.map((pkg) => ({ controlNumber: pkg.controlNumber, codCheckNumber: cheque(pkg) })),
    scannedTrackingNumbersListDTO: ordered.map((pkg) => ({ trackingNumber: `T1|${pkg.accountNumber}|${pkg.trackingNumber}`, codCheckNumber: cheque(pkg) })),
  };
}
