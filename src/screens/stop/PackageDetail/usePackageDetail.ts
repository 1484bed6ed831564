import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, SCREEN_NAMES, TRANSLATION_KEYS as K } from '@/definitions';
import { useStopMessaging } from '@/messaging/stopService';
import { carriesCodAmount, type DeliveryPackage, type PickupItem, processStopPackagesForScanning } from '@/model';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';
import { selectManifest, selectPackagePodRecords, selectPickupCompleteLoading, selectUnitKey, useAppSelector, useAppStore } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { clockTextIn, convertAddress, isValidLocation, weightUnitConversion } from '@/utils';

import { Services } from '../shared/services';
import type { PackageDetailParams } from '../shared/stopRouteParams';
import { usePickupOutcome } from '../shared/usePickupOutcome';
import { useRealFix, useConstantDataHook } from '@/ui/hooks';
import {
  type AttemptReason,
  type DetailItem,
  isPickup,
  lastScanElsewhere,
  type PodRecord,
  secondHeaderLine,
  SHOW_MORE_AFTER,
  showsBusinessTag,
  showsSummary,
  signatureLabelKey,
  summaryRows,
} from './packageDetailRules';


const PICKUP_ICONS: Record<string, string> = { O: 'phone', D: 'mailbox-open', S: 'calendar-clock' };
const DEFAULT_REGION_SPANS = { latitudeDelta: 0.522, longitudeDelta: 0.121 };

/** One delivery package or pickup with its stop; for a pickup at the stop the driver is at, where it is started. */
export function usePackageDetail(params: PackageDetailParams) {
  const { t, i18n } = useTranslation();
  const store = useAppStore();
  const item = useMemo<DetailItem>(() => params.data ?? {}, [params.data]);
  const stop = params.stopData ?? null;
  const pickup = isPickup(item);
  const isArriveAtScan = params.isArriveAtScan === true && pickup;
  const fromDashboard = params.isComingFromDashboard === true;
  const { deliveryAttemptReasons, pickupAttemptReasons } = useConstantDataHook();
  const records = useAppSelector(selectPackagePodRecords);
  const manifest = useAppSelector(selectManifest) as { routeNumber?: unknown } | undefined;
  const pickupLoading = useAppSelector(selectPickupCompleteLoading);
  const unitKey = useAppSelector(selectUnitKey);
  const focused = useScreenFocused();
  const [expanded, setExpanded] = useState(false);

  const confirmationRef = useRef<ModalHandle>(null);
  const messaging = useStopMessaging(stop, { item });
  const pickups = () => Services.pickupStopHandler(store, stop, confirmationRef, (key) => t(key));
  const scanNavigation = () => Services.packageScanNavigationService(stop);
  const withFix = useRealFix();
  usePickupOutcome(focused, pickups, { stayOnStop: true, item: pickup ? (item as PickupItem) : null });

  const record = (item.id !== undefined && item.id !== null ? records[String(item.id)] : undefined) as PodRecord | undefined;
  const summary = showsSummary(item, record, fromDashboard);
  const needsLocation = useMemo(
    () => (pickup && stop ? processStopPackagesForScanning(stop, item as PickupItem).isLocationBarCodeScannedForSelectedPackage : false),
    [pickup, stop, item],
  );

  const instructions = String(item.specialInstructions ?? '');
  const latitude = (item.latitude ?? stop?.latitude) as number | undefined;
  const longitude = (item.longitude ?? stop?.longitude) as number | undefined;
  const hasPlace = isValidLocation(latitude, longitude);
  const pkg = item as DeliveryPackage;
  const signatureKey = pickup ? null : signatureLabelKey(pkg);
  const weight = pickup ? (item as PickupItem).totalWeight : pkg.packageWeight;

  return {
    item,
    stop,
    pickup,
    title: t(pickup ? K.PICKUP_DETAIL : K.DELIVERY_DETAIL),
    name: String((pickup ? (item as PickupItem).pickupCompanyName : pkg.deliveryCompany) || '---'),
    secondLine: secondHeaderLine(item, (key) => t(key)),
    addressLabel: t(pickup ? K.PICKUP_ADDRESS : K.DELIVERY_ADDRESS),
    businessTag: showsBusinessTag(stop, item) ? t(K.BUSINESS) : null,
    address: convertAddress(item.address?.address1, item.address?.city, item.address?.zipCode, item.address?.address2),
    timeLabel: t(pickup ? K.PICKUP_WINDOW : K.DELIVER_BY),
    timeIcon: pickup ? (PICKUP_ICONS[String((item as PickupItem).pickupType)] ?? null) : null,
    time: clockTextIn(String((pickup ? (item as PickupItem).puWindow : pkg.deliverBy) ?? ''), i18n.language),
    summary,
    summaryRows: summary && record ? summaryRows(item, record, { delivery: deliveryAttemptReasons as AttemptReason[], pickup: pickupAttemptReasons as AttemptReason[] }, (key) => t(key)) : [],
    contact: String(item.consigneeName ?? '').trim() || '--',
    weight: !pickup || (item as PickupItem).pickupType === 'O' ? weightUnitConversion(unitKey, weight as number) : null,
    packageCount: pickup && (item as PickupItem).pickupType === 'O' ? String((item as PickupItem).packageCount ?? '') : null,
    shippedFrom: pickup ? null : String(pkg.shipperCompany || '--'),
    instructions: instructions || '--',
    instructionLines: expanded ? Math.max(3, Math.ceil(instructions.length / 10)) : 3,
    instructionToggle: instructions.length > SHOW_MORE_AFTER ? t(expanded ? K.SHOW_LESS : K.SHOW_MORE) : null,
    onToggleInstructions: () => setExpanded((open) => !open),
    lastScan: !pickup && params.showLastScanEvent === true && lastScanElsewhere(pkg, manifest?.routeNumber) ? pkg : null,
    redScanRoute: !pickup && pkg.scanType === 'Red' && pkg.routeNumber ? pkg : null,
    signatureLabel: signatureKey ? t(signatureKey) : null,
    cod: !pickup && carriesCodAmount(pkg) ? `$${String(pkg.codValue)}` : null,
    region: hasPlace
      ? { latitude: latitude as number, longitude: longitude as number, latitudeDelta: CONSTANTS.DEFAULT_LATITUDE_DELTA, longitudeDelta: CONSTANTS.DEFAULT_LONGITUDE_DELTA }
      : { latitude: CONSTANTS.INITIAL_MAP_REGION.latitude, longitude: CONSTANTS.INITIAL_MAP_REGION.longitude, ...DEFAULT_REGION_SPANS },
    marker: hasPlace ? { latitude: latitude as number, longitude: longitude as number } : null,
    markerText: String(stop?.sequenceNumber ?? ''),
    showMessagingButton: params.showMessagingButton === true,
    showPickupButtons: isArriveAtScan,
    isDropBox: pickup && (item as PickupItem).pickupType === 'D',
    scanLabel: t(needsLocation ? K.SCAN_LOCATION_BARCODE : K.START_SCANNING),
    pickupLoading,
    confirmationText: t(K.ARE_YOU_SURE_NO_PACKAGES_TO_PICKIP),
    confirmationRef,
    messaging,
    onBack: () => Services.NavigationService.goBack(),
    onChat: () => messaging.service.onGoToMessagingHandler(),
    onScan: () =>
      void scanNavigation().navigateToPickupScanningHandler(
        { ...params, stopData: params.stopData ?? undefined, scanningFor: 'PickupCompletion', navigateBackTo: SCREEN_NAMES.PackageDetail },
        item as PickupItem,
      ),
    onPickupAttempt: () => void scanNavigation().navigateToPickupAttemptHandler(item as PickupItem),
    onNoPickups: () => pickups().showConfirmationPopupForPickupsHandler(),
    onConfirmNoPickups: () => withFix(() => void pickups().onConfirmNoPackagesToPickupHandler(item as PickupItem)),
  };
}

export type PackageDetailState = ReturnType<typeof usePackageDetail>;
