import type { ComponentType } from 'react';

import { StatusType } from '@/definitions/enums';
import { TRANSLATION_KEYS } from '@/definitions/translations';
import type { PackageScanResult } from '@/model/records';
import { RedScanIcon, TealScanIcon, YellowScanIcon } from '@/ui/kit/pictures/scanPictures';

type Translate = (key: string) => string;

/** What the scan error dialog shows for one depot scan answer. */
export interface DepotScanErrorContents {
  title: string;
  body: string;
  value: string;
  Icon: ComponentType;
  initialRouteAssignedTo: string;
}

export interface DepotScanOutcome {
  /** The status whose rule chose the entry: 2 not in the system, 4 same territory, 1 not on the route. */
  status: 1 | 2 | 4;
  entry: PackageScanResult;
  contents: DepotScanErrorContents;
}

// Not in the system wins over another route of the territory, which wins over not on the route.
const RULES = [
  { status: StatusType.Two, title: TRANSLATION_KEYS.PACKAGE_NOT_IN_SYSTEM, Icon: YellowScanIcon },
  { status: StatusType.Four, title: TRANSLATION_KEYS.TEAL_SCAN_MESSAGE, Icon: TealScanIcon },
  { status: StatusType.One, title: TRANSLATION_KEYS.PACKAGE_NOT_ON_ROUTE, Icon: RedScanIcon },
] as const;

const valueOf = (entry: PackageScanResult) =>
  entry.trackingNumberBarCode ? entry.trackingNumberBarCode : entry.controlNumber === undefined || entry.controlNumber === null ? '' : String(entry.controlNumber);

/**
 * The one dialog a depot scan answer yields, or null when no entry is red,
 * yellow or teal. The first entry of the winning status is shown; only a
 * package not on the route names the route the server assigns it.
 */
export function depotScanOutcome(
  entries: readonly (PackageScanResult | null | undefined)[] | null | undefined,
  t: Translate,
): DepotScanOutcome | null {
  const list = (entries ?? []).filter((e): e is PackageScanResult => !!e);
  for (const rule of RULES) {
    const entry = list.find((e) => e.packageStatus === rule.status);
    if (!entry) continue;
    return {
      status: rule.status,
      entry,
      contents: {
        title: t(rule.title),
        body: `${t(TRANSLATION_KEYS.PACKAGE_NUMBER)} `,
        value: valueOf(entry),
        Icon: rule.Icon,
        initialRouteAssignedTo: rule.status === StatusType.One ? (entry.packageDetails?.routeNumber ?? '') : '',
      },
    };
  }
  return null;
}
