import type { ComponentType, ReactNode, RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PackageTypeEnum, ScanditScannerType, TRANSLATION_KEYS } from '@/definitions';
import type { ScanListEntry } from '@/model';
import { InfoModal } from '@/ui/dialogs/InfoModal';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { EnterControlNumberBottomSheet } from '@/ui/dialogs/sheets/EnterControlNumberBottomSheet';
import { ScanViewBottomSheet } from '@/ui/dialogs/sheets/ScanViewBottomSheet';
import { ScanErrorState } from '@/ui/kit/errors';
import { ScreenWrapper } from '@/ui/kit/frames';
import { useThemeColors } from '@/ui/kit/text';

import type { LeaveGuard } from '../hooks/useLeaveGuard';
import type { ManualEntry } from '../hooks/useManualEntry';
import { Scanner } from './Scanner';

// The frame the field scans share: the camera, the colour-sorted scan list
// under it, the typed control number, the busy spinner, the dialog of a
// package the server does not know and the question before leaving.

export interface ScanTab {
  id: number;
  label: string;
  colorName: string;
}

export interface FieldScanDialog {
  title: string;
  value: string;
  Icon?: ComponentType | null;
  /** A tap outside closes the dialog (else only its button does). */
  closesOnOutsideTap?: boolean;
}

export interface FieldScanFrameProps {
  testID: string;
  title: string;
  rows: readonly ScanListEntry[];
  scanItemType: readonly ScanTab[];
  currentScanTab: string;
  packageType?: PackageTypeEnum;
  onScan: (read: { data?: unknown }) => void;
  /** A spinner over the camera and the list. */
  isBusy: boolean;
  layout: {
    isExpand: boolean;
    setIsExpand: (low: boolean) => void;
    changeSheetPosition: boolean | null;
    setChangePosition: (low: boolean) => void;
    onExpandIconPress: () => void;
  };
  manualEntry: ManualEntry;
  dialog: FieldScanDialog;
  dialogRef: RefObject<ModalHandle | null>;
  leave: LeaveGuard;
  leaveMessage: string;
  /** Drawn under the camera and the list (a button bar). */
  footer?: ReactNode;
}

export function FieldScanFrame({
  testID,
  title,
  rows,
  scanItemType,
  currentScanTab,
  packageType = PackageTypeEnum.Delivery,
  onScan,
  isBusy,
  layout,
  manualEntry,
  dialog,
  dialogRef,
  leave,
  leaveMessage,
  footer,
}: FieldScanFrameProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const Icon = (dialog.Icon ?? undefined) as ComponentType | undefined;
  return (
    <ScreenWrapper
      isGoBack
      title={title}
      paddingHorizontal={0}
      onCustomGoBack={leave.onGoBack}
      showKeyboardIcon
      onPressKeyboardIcon={manualEntry.onPressKeyboardIcon}
    >
      <View style={styles.body} testID={testID}>
        {/* The camera is sized by the whole body, button bar included, so its buttons sit alike on every field scan. */}
        <View style={[styles.cameraLayer, layout.isExpand ? styles.cameraFull : styles.cameraPart]} testID={`${testID}.camera`}>
          <Scanner
            type={ScanditScannerType.SimpleScan}
            setScannedData={onScan}
            isIcon
            isExpand={layout.isExpand}
            onExpandIconPress={layout.onExpandIconPress}
            scanStyle={styles.body}
          />
        </View>
        <View style={styles.body} pointerEvents="box-none">
          <ScanViewBottomSheet
            scanList={rows}
            scanItemType={scanItemType}
            currentScanTab={currentScanTab}
            packageType={packageType}
            isExpand={layout.isExpand}
            setIsExpand={layout.setIsExpand}
            changeSheetPosition={layout.changeSheetPosition}
            setChangePosition={layout.setChangePosition}
          />
          {isBusy ? (
            <View pointerEvents="none" style={styles.spinner} testID={`${testID}.loading`}>
              <ActivityIndicator size="large" color={colors.primary} />
            </View>
          ) : null}
        </View>
        {footer}
      </View>
      <EnterControlNumberBottomSheet
        sheetRef={manualEntry.sheetRef}
        isVisible={manualEntry.isVisible}
        onConfirmControlNumber={manualEntry.onConfirmControlNumber}
        onSheetClose={manualEntry.onSheetClose}
      />
      <ScanErrorState
        modalRef={dialogRef}
        title={dialog.title}
        value={dialog.value}
        Icon={Icon}
        buttonTitle={t(TRANSLATION_KEYS.OK)}
        onBackdropDisable={dialog.closesOnOutsideTap === true}
        modalBackgroundColor={colors.constantWhite}
      />
      <InfoModal
        testID={`${testID}.leave`}
        modalRef={leave.leaveModalRef}
        title={t(TRANSLATION_KEYS.FIELD_SCAN_LEAVE_TITLE)}
        subText={leaveMessage}
        onAcceptPress={leave.onLeaveAccepted}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  cameraLayer: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  cameraFull: { height: '100%' },
  cameraPart: { height: '60%' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
