import type { ComponentType, RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import type { ScanListEntry } from '@/model';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { useToastClearance } from '@/ui/kit/toast';

import type { DepotScanModalData } from '../hooks/useMultiScanResultHook';
import { Scanner } from '../views/Scanner';
import type { ScanTab } from './useScanPackages';
import { IconActionButton, MeetPointConfirmModal, ScanErrorState, ScanViewBottomSheet, ScreenWrapper } from '@/ui/components';

export interface ScanPackagesViewProps {
  scanItemType: readonly ScanTab[];
  rows: ScanListEntry[] | undefined;
  isScanLoading: boolean;
  isMeetPointRoute: boolean;
  meetPointLoading: boolean;
  isAllGreen: boolean;
  modalData: DepotScanModalData;
  modalRef: RefObject<ModalHandle | null>;
  meetPointModalRef: RefObject<ModalHandle | null>;
  isExpand: boolean;
  changeSheetPosition: boolean | null;
  setIsExpand: (value: boolean) => void;
  setChangePosition: (value: boolean) => void;
  scannerType: string;
  /** The camera takes the whole area (expanded, or the multiple-code view); else 60 % of it. */
  cameraFills: boolean;
  onScannedData: (read: any) => void;
  onExpandIconPress: () => void;
  onCompleteRouteScan: () => void;
  onFinishScanning: () => void;
}

/** The depot load-out scan: camera, the colour-sorted scan rows, the outcome dialogs. */
export function ScanPackagesView({
  scanItemType,
  rows,
  isScanLoading,
  isMeetPointRoute,
  meetPointLoading,
  isAllGreen,
  modalData,
  modalRef,
  meetPointModalRef,
  isExpand,
  cameraFills,
  changeSheetPosition,
  setIsExpand,
  setChangePosition,
  scannerType,
  onScannedData,
  onExpandIconPress,
  onCompleteRouteScan,
  onFinishScanning,
}: ScanPackagesViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const clearToast = useToastClearance();
  const Icon = (modalData.Icon ?? undefined) as ComponentType | undefined;
  return (
    <ScreenWrapper isGoBack title={t(TRANSLATION_KEYS.SCAN_PACKAGES)} paddingHorizontal={0}>
      <View style={styles.body} testID="scanPackages">
        <View style={[styles.camera, cameraFills ? styles.full : styles.part]} testID="scanPackages.camera">
          <Scanner
            type={scannerType}
            setScannedData={onScannedData}
            isDepotScan
            isIcon
            isExpand={isExpand}
            onExpandIconPress={onExpandIconPress}
            scanStyle={styles.full}
          />
        </View>
        <ScanViewBottomSheet
          scanList={rows ? [...rows] : []}
          scanItemType={scanItemType}
          isAllGreen={isAllGreen}
          isDepotScan
          isExpand={isExpand}
          setIsExpand={setIsExpand}
          changeSheetPosition={changeSheetPosition}
          setChangePosition={setChangePosition}
          bottomInset={isMeetPointRoute ? COMPLETE_BAR_HEIGHT : 0}
        />
        {isMeetPointRoute ? (
          <View
            style={[styles.completeBar, { backgroundColor: colors.screenWrapperBackground }]}
            testID="scanPackages.completeBar"
            onLayout={clearToast}
          >
            <IconActionButton
              testID="scanPackages.completeRouteScan"
              variant="primary"
              buttonLabel={t(TRANSLATION_KEYS.COMPLETE_ROUTE_SCAN)}
              width="100%"
              height={COMPLETE_BUTTON_HEIGHT}
              borderRadius={8}
              isLoading={isScanLoading || meetPointLoading}
              disabled={meetPointLoading}
              onPress={onCompleteRouteScan}
            />
          </View>
        ) : null}
        {isScanLoading ? (
          <View pointerEvents="none" style={styles.spinner} testID="scanPackages.loading">
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        ) : null}
      </View>
      <ScanErrorState
        modalRef={modalRef}
        title={modalData.title}
        body={modalData.body}
        value={modalData.value}
        Icon={Icon}
        initialRouteAssignedTo={modalData.initialRouteAssignedTo}
        modalBackgroundColor={colors.constantWhite}
      />
      <MeetPointConfirmModal modalRef={meetPointModalRef} onAcceptPress={onFinishScanning} />
    </ScreenWrapper>
  );
}

// The finish bar lies over the foot of the sheet, so the camera keeps the size (and its buttons the
// places) it has on an ordinary route, and the sheet's colour tabs stay in sight.
const COMPLETE_BUTTON_HEIGHT = 48;
const COMPLETE_BAR_PADDING = Metrix.VerticalSize(10);
const COMPLETE_BAR_HEIGHT = COMPLETE_BUTTON_HEIGHT + 2 * COMPLETE_BAR_PADDING;

const styles = StyleSheet.create({
  body: { flex: 1 },
  camera: { overflow: 'hidden' },
  full: { flex: 1 },
  part: { flex: 0.6 },
  completeBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: Metrix.HorizontalSize(16),
    paddingVertical: COMPLETE_BAR_PADDING,
  },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
