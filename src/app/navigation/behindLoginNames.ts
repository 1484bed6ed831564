import type { ComponentType } from 'react';

import { SCREEN_NAMES as N } from '@/definitions/screenNames';

import type { ScreenPlaceholderProps } from './ScreenPlaceholder';

// The screens behind the login: a browser fetches their code in one chunk of
// its own (onDemandScreens.web.ts), so the login's bundle leaves them out.
export const BEHIND_LOGIN_NAMES = [
  N.ScanVehicleNumber,
  N.Home,
  N.ScanPackage,
  N.FieldDeliveryScan,
  N.FieldMeetPointScan,
  N.FieldPickupScan,
  N.StartRoute,
  N.ManageStops,
  N.OnRouteScreen,
  N.GroupingListView,
  N.Review,
  N.ReviewListing,
  N.StopDetail,
  N.WayPointDetails,
  N.DoorHangerAndIdScan,
  N.ArrivedAtStopDetails,
  N.ArrivedAtStopScanPackage,
  N.ScannedPackagesStopDetails,
  N.PackageDetail,
  N.SignatureNotRequired,
  N.SignatureRequired,
  N.AdultSignature,
  N.PickupAttempt,
  N.ScanLocationBarcode,
  N.CameraScreen,
  N.EnterCodChequesScreen,
  N.Settings,
  N.ReportAProblem,
  N.SalesLead,
  N.Messages,
  N.OpsChatScreen,
  N.ConsigneeChatScreen,
  N.ZirChatScreen,
] as const;

export type BehindLoginName = (typeof BEHIND_LOGIN_NAMES)[number];

/**
 * What the chunk (behindLoginChunk.ts) hands the screens waiting for it; the
 * loader handed in checks the chunk against it, so the waiting side never
 * imports the chunk's own module, which imports it back.
 */
export interface BehindLoginScreens {
  BEHIND_LOGIN: Record<BehindLoginName, ComponentType<any>>;
  ScreenPlaceholder: ComponentType<ScreenPlaceholderProps>;
}
