import { type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { type ScrollView } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { type AppModalBottomSheetHandle } from '@/ui/dialogs';

import { COD } from '../shared/cod/COD';
import { DoorLocationSheet, PodDebugPicture, PodDeliveryFrame, PodDoorOrSignatureFields, PodPhotoField } from '../shared/PodDeliveryForm';
import type { ConsigneePresentDeliveryState } from './useConsigneePresentDelivery';
import { SignatureHeaderView } from '@/ui/components';

export interface ConsigneePresentDeliveryViewProps extends ConsigneePresentDeliveryState {
  scrollRef: Ref<ScrollView>;
  sheetRef: Ref<AppModalBottomSheetHandle>;
  doorLocations: readonly { title?: string; [field: string]: unknown }[];
  showDebugPicture: boolean;
}

/** The Delivery tab of the signature-not-required screen. */
export function ConsigneePresentDeliveryView(props: ConsigneePresentDeliveryViewProps) {
  const { doorLocations, form, isBusy, isPortrait, onCodLayout, onComplete, onDoorLocation, onToggle, scrollRef, sheetRef, showDebugPicture } = props;
  const { t } = useTranslation();
  const present = form.isConsigneePresent === true;
  const panel = (
    <>
      <SignatureHeaderView heading={t(K.SIGNATURE_NOT_REQUIRED)} subHeading={t(K.CONSIGNEE_PRESENT)} showSubHeading switchValue={present} onSwitchToggle={onToggle} />
      <PodDoorOrSignatureFields photoMode={!present} delivery={props} />
    </>
  );
  return (
    <PodDeliveryFrame
      testID="pod.delivery.notRequired"
      scrollRef={scrollRef}
      panel={panel}
      isBusy={isBusy}
      onComplete={onComplete}
      overlay={<DoorLocationSheet sheetRef={sheetRef} options={doorLocations} value={form.consigneeList} snapPoint="45%" onSelected={onDoorLocation} />}
    >
      <PodPhotoField enabled={!present} delivery={props} />
      <COD onLayout={onCodLayout} />
      <PodDebugPicture shown={showDebugPicture} uri={form.podPicture} resizeMode={isPortrait ? 'cover' : 'contain'} />
    </PodDeliveryFrame>
  );
}
