import type { ComponentType } from 'react';

import { SCREEN_NAMES as N } from '@/definitions/screenNames';
import { ConsigneeChatScreen, MessagesScreen, OpsChatScreen, ZirChatScreen } from '@/messaging';
import { FieldDeliveryScan, FieldMeetPointScan, FieldPickupScan, Home, ScanPackages, ScanVehicleNumber } from '@/scanning';
import { GroupingListScreen, ManageStopsScreen, OnRouteScreen, Review, ReviewListing, StartRouteScreen } from '@/screens/route';
import {
  AdultSignature,
  ArrivedAtStopScanPackage,
  ArrivedStopDetails,
  CameraScreen,
  DoorHangerScan,
  EnterCodChequesScreen,
  PackageDetail,
  PickupAttempt,
  ScanLocationBarcode,
  ScannedPackagesStopDetails,
  SignatureNotRequired,
  SignatureRequired,
  StopDetails,
  WayPointDetailsScreen,
} from '@/screens/stop';

import { ReportAProblem } from '../feedback';
import { SalesLead } from '../salesLead';
import { Settings } from '../settings';

import type { BehindLoginName } from './behindLoginNames';

// Every screen behind the login, by its route name: one module, so that a
// browser's chunk of them shares nothing with another chunk (the export would
// move what two chunks share into a file the page loads at the start). Each a
// getter: with inline requires a device runs a door's modules when one of its
// screens is first shown.
export const BEHIND_LOGIN: Record<BehindLoginName, ComponentType<any>> = {
  get [N.ScanVehicleNumber]() {
    return ScanVehicleNumber;
  },
  get [N.Home]() {
    return Home;
  },
  get [N.ScanPackage]() {
    return ScanPackages;
  },
  get [N.FieldDeliveryScan]() {
    return FieldDeliveryScan;
  },
  get [N.FieldMeetPointScan]() {
    return FieldMeetPointScan;
  },
  get [N.FieldPickupScan]() {
    return FieldPickupScan;
  },
  get [N.StartRoute]() {
    return StartRouteScreen;
  },
  get [N.ManageStops]() {
    return ManageStopsScreen;
  },
  get [N.OnRouteScreen]() {
    return OnRouteScreen;
  },
  get [N.GroupingListView]() {
    return GroupingListScreen;
  },
  get [N.Review]() {
    return Review;
  },
  get [N.ReviewListing]() {
    return ReviewListing;
  },
  get [N.StopDetail]() {
    return StopDetails;
  },
  get [N.WayPointDetails]() {
    return WayPointDetailsScreen;
  },
  get [N.DoorHangerAndIdScan]() {
    return DoorHangerScan;
  },
  get [N.ArrivedAtStopDetails]() {
    return ArrivedStopDetails;
  },
  get [N.ArrivedAtStopScanPackage]() {
    return ArrivedAtStopScanPackage;
  },
  get [N.ScannedPackagesStopDetails]() {
    return ScannedPackagesStopDetails;
  },
  get [N.PackageDetail]() {
    return PackageDetail;
  },
  get [N.SignatureNotRequired]() {
    return SignatureNotRequired;
  },
  get [N.SignatureRequired]() {
    return SignatureRequired;
  },
  get [N.AdultSignature]() {
    return AdultSignature;
  },
  get [N.PickupAttempt]() {
    return PickupAttempt;
  },
  get [N.ScanLocationBarcode]() {
    return ScanLocationBarcode;
  },
  get [N.CameraScreen]() {
    return CameraScreen;
  },
  get [N.EnterCodChequesScreen]() {
    return EnterCodChequesScreen;
  },
  get [N.Settings]() {
    return Settings;
  },
  get [N.ReportAProblem]() {
    return ReportAProblem;
  },
  get [N.SalesLead]() {
    return SalesLead;
  },
  get [N.Messages]() {
    return MessagesScreen;
  },
  get [N.OpsChatScreen]() {
    return OpsChatScreen;
  },
  get [N.ConsigneeChatScreen]() {
    return ConsigneeChatScreen;
  },
  get [N.ZirChatScreen]() {
    return ZirChatScreen;
  },
};
