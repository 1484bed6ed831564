import { type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { type ScrollView } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { type AppModalBottomSheetHandle } from '@/ui/dialogs';

import { COD } from '../shared/cod/COD';
import { DoorLocationSheet, PodDebugPicture, PodDeliveryFrame, PodDoorOrSignatureFields, PodPhotoField } from '../shared/PodDeliveryForm';
import type { AdultSignatureDeliveryState } from './useAdultSignatureDelivery';
import { SignatureHeaderView } from '@/ui/components';

export interface AdultSignatureDeliveryViewProps extends AdultSignatureDeliveryState {
  scrollRef: Ref<ScrollView>;
  sheetRef: Ref<AppModalBottomSheetHandle>;
  doorLocations: readonly { title?: string; [field: string]: unknown }[];
  scannedCount: number;
  showDebugPicture: boolean;
}

/** The Delivery tab of the adult-signature screen, in adult or standard mode. */
export function AdultSignatureDeliveryView(props: AdultSignatureDeliveryViewProps) {
  const { adultData, doorLocations, form, isBusy, mode, onCodLayout, onComplete, onDoorLocation, onIdRowLayout, onOpenIdScan, onToggle, photoOn } = props;
  const { scannedCount, scrollRef, sheetRef, showDebugPicture } = props;
  const { t } = useTranslation();
  const panel = (
    <>
      <SignatureHeaderView
        heading={mode.heading}
        subHeading={t(K.RESIDENCE)}
        showSubHeading={mode.showSwitchToggle}
        showToggle={mode.showSwitchToggle}
        switchValue={form.isStandardSignatureBusinessToggleOn === true}
        onSwitchToggle={onToggle}
        showAdultIdVerification={mode.showAdultIdVerification}
        adultData={adultData}
        navigateToIDScan={onOpenIdScan}
      />
      <PodDoorOrSignatureFields photoMode={photoOn} scannedCount={scannedCount} delivery={props} />
    </>
  );
  return (
    <PodDeliveryFrame
      testID={mode.showScanning ? 'pod.delivery.adult' : 'pod.delivery.standard'}
      scrollRef={scrollRef}
      panel={panel}
      panelTestID="pod.signaturePanel"
      onPanelLayout={onIdRowLayout}
      isBusy={isBusy}
      onComplete={onComplete}
      overlay={<DoorLocationSheet sheetRef={sheetRef} options={doorLocations} value={form.consigneeList} snapPoint="65%" onSelected={onDoorLocation} />}
    >
      <PodPhotoField enabled={photoOn} delivery={props} />
      <PodDebugPicture shown={showDebugPicture} uri={form.podPicture} resizeMode="contain" />
      <COD onLayout={onCodLayout} />
    </PodDeliveryFrame>
  );
}
