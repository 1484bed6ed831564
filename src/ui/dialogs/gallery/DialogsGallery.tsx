import { BottomSheetView } from '@gorhom/bottom-sheet';
import { createRef, type ReactNode, type RefObject, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { CautionIcon } from '@/ui/kit/pictures';
import { IconActionButton } from '@/ui/kit/widgets';

import { AppUpdateModal } from '../AppUpdateModal';
import { CautionModal } from '../CautionModal';
import { ConfirmStopErrorModal } from '../ConfirmStopErrorModal';
import { FieldScanConfirmationModal } from '../FieldScanConfirmationModal';
import { GeoFenceModal } from '../GeoFenceModal';
import { InfoModal } from '../InfoModal';
import { Loader } from '../Loader';
import { MeetPointConfirmModal } from '../MeetPointConfirmModal';
import type { ModalHandle } from '../ModalWrapper';
import { PickupCompleteConfirmationModal } from '../PickupCompleteConfirmationModal';
import { ResequencingWarningModal } from '../ResequencingWarningModal';
import { AppBottomSheet, type AppBottomSheetHandle } from '../sheets/AppBottomSheet';
import { AppModalBottomSheet, type AppModalBottomSheetHandle } from '../sheets/AppModalBottomSheet';

// A test-only page: one button per dialog and sheet, and a line naming the last
// thing a dialog or sheet reported. Its own labels are fixed English on purpose;
// the dialogs draw their real texts.

const DIALOGS = [
  'infoModal',
  'confirmStopErrorModal',
  'loader',
  'cautionModal',
  'meetPointConfirmModal',
  'appUpdateModal',
  'appUpdateForced',
  'resequencingWarningModal',
  'geoFenceModal',
  'pickupCompleteConfirmationModal',
  'fieldScanConfirmationModal',
] as const;

type DialogName = (typeof DIALOGS)[number];

function OpenButton({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <IconActionButton
      testID={id}
      variant="primary"
      buttonLabel={label}
      onPress={onPress}
      width="48%"
      height={36}
      borderRadius={8}
      labelColor={colors.onTertiary}
      labelVariant="h4"
    />
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function DialogsGallery() {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const [last, setLast] = useState('');
  const [pickupBusy, setPickupBusy] = useState(false);
  const [refs] = useState(() => Object.fromEntries(DIALOGS.map((d) => [d, createRef<ModalHandle>()])) as Record<DialogName, RefObject<ModalHandle | null>>);
  const sheet = useRef<AppBottomSheetHandle>(null);
  const modalSheet = useRef<AppModalBottomSheetHandle>(null);
  const said = (what: string) => () => setLast(what);
  const open = (name: DialogName) => () => {
    if (name === 'pickupCompleteConfirmationModal') setPickupBusy(false);
    refs[name].current?.openModal();
  };

  return (
    <View style={styles.fill} testID="dialogs.page">
      <ScrollView contentContainerStyle={styles.content}>
        <Text value="Dialogs" variant="h3" type="Bold_600" color={colors.headerTitleColor} />
        <Row>
          {DIALOGS.map((name) => (
            <OpenButton key={name} id={`dialogs.open.${name}`} label={name.replace(/Modal$/, '')} onPress={open(name)} />
          ))}
        </Row>
        <Text value="Sheets" variant="h3" type="Bold_600" color={colors.headerTitleColor} marginTop={12} />
        <Row>
          <OpenButton id="dialogs.sheet.snap0" label="sheet 0 (25%)" onPress={() => sheet.current?.snapToIndex(0)} />
          <OpenButton id="dialogs.sheet.snap1" label="sheet 1 (50%)" onPress={() => sheet.current?.snapToIndex(1)} />
          <OpenButton id="dialogs.sheet.snap2" label="sheet 2 (content)" onPress={() => sheet.current?.snapToIndex(2)} />
          <OpenButton id="dialogs.modalSheet.present" label="modal sheet" onPress={() => modalSheet.current?.present()} />
        </Row>
        <Text testID="dialogs.last" value={last} variant="h4" type="Regular_400" color={colors.outline} marginTop={8} />
      </ScrollView>

      <InfoModal modalRef={refs.infoModal} subText={t(TRANSLATION_KEYS.REALLY_WANT_TO_CLOSE)} onAcceptPress={said('info yes')} onRejectPress={said('info no')} />
      <ConfirmStopErrorModal modalRef={refs.confirmStopErrorModal} onPress={() => refs.confirmStopErrorModal.current?.closeModal()} />
      <Loader modalRef={refs.loader} />
      <CautionModal
        modalRef={refs.cautionModal}
        text={t(TRANSLATION_KEYS.LOGOUT_PENDING_TRANSMISSION_MESSAGE)}
        icon={<CautionIcon height={Metrix.VerticalSize(70)} width={Metrix.VerticalSize(70)} />}
        buttonText={t(TRANSLATION_KEYS.GO_BACK_TO_DASHBOARD)}
        onPress={() => refs.cautionModal.current?.closeModal()}
      />
      <MeetPointConfirmModal modalRef={refs.meetPointConfirmModal} onAcceptPress={said('meet point finish')} onRejectPress={said('meet point keep')} />
      <AppUpdateModal modalRef={refs.appUpdateModal} onAcceptPress={said('update now')} onRejectPress={said('update cancel')} />
      <AppUpdateModal modalRef={refs.appUpdateForced} showCancelButton={false} onAcceptPress={said('forced update now')} />
      <ResequencingWarningModal modalRef={refs.resequencingWarningModal} onAcceptPress={said('resequence confirm')} />
      <GeoFenceModal
        modalRef={refs.geoFenceModal}
        subText={t(TRANSLATION_KEYS.GEO_FENCE_MODAL_WARNING_MESSAGE)}
        onAcceptPress={said('geofence yes')}
      />
      <PickupCompleteConfirmationModal
        modalRef={refs.pickupCompleteConfirmationModal}
        subText={t(TRANSLATION_KEYS.ARE_YOU_SURE_NO_PACKAGES_TO_PICKIP)}
        isModalLoading={pickupBusy}
        onAcceptPress={() => setPickupBusy(true)}
      />
      <FieldScanConfirmationModal modalRef={refs.fieldScanConfirmationModal} onPress={said('field scan proceed')} />

      <AppBottomSheet
        sheetRef={sheet}
        testID="dialogs.sheet"
        customSnapPoints={['25%', '50%']}
        index={-1}
        showBackDrop
        onChangeSheet={(i) => setLast(`sheet index ${i}`)}
        onSheetClosed={said('sheet closed')}
      >
        <BottomSheetView style={styles.sheetBody} testID="dialogs.sheet.body">
          <Text value="Plain sheet" variant="h2" type="Bold_600" color={colors.onBackground} />
          <Text
            value="Drag the handle or use the buttons. Index 2 is the height of this content."
            variant="h4"
            type="Regular_400"
            color={colors.onBackground}
            numberOfLines={3}
          />
          <Row>
            <OpenButton id="dialogs.sheet.inner.snap1" label="to 50%" onPress={() => sheet.current?.snapToIndex(1)} />
            <OpenButton id="dialogs.sheet.inner.close" label="close" onPress={() => sheet.current?.close()} />
            <OpenButton
              id="dialogs.sheet.inner.closeTwice"
              label="close + forceClose"
              onPress={() => {
                sheet.current?.close();
                sheet.current?.forceClose();
              }}
            />
          </Row>
        </BottomSheetView>
      </AppBottomSheet>

      <AppModalBottomSheet
        sheetRef={modalSheet}
        customSnapPoints={['35%', '70%']}
        showBackDrop
        onChangeSheet={(i) => setLast(`modal sheet index ${i}`)}
        onSheetClosed={said('modal sheet dismissed')}
      >
        <BottomSheetView style={styles.sheetBody} testID="dialogs.modalSheet.body">
          <Text value="Modal sheet" variant="h2" type="Bold_600" color={colors.onBackground} />
          <Row>
            <OpenButton id="dialogs.modalSheet.inner.snap1" label="to 70%" onPress={() => modalSheet.current?.snapToIndex(1)} />
            <OpenButton id="dialogs.modalSheet.inner.dismiss" label="dismiss" onPress={() => modalSheet.current?.dismiss()} />
          </Row>
        </BottomSheetView>
      </AppModalBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(120) },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: Metrix.VerticalSize(8), marginTop: Metrix.VerticalSize(8) },
  sheetBody: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(24), gap: Metrix.VerticalSize(6) },
});
