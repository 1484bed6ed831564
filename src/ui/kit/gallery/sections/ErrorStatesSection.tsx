import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { ErrorFallBack } from '@/ui/kit/errors/ErrorFallBack';
import { ScanErrorState, type ScanErrorStateProps } from '@/ui/kit/errors/ScanErrorState';
import type { PackageScanResult } from '@/model/records';
import { depotScanOutcome } from '@/ui/kit/errors/depotScanOutcome';
import { ScanCompleteIcon, YellowScanIcon } from '@/ui/kit/pictures';
import { Metrix } from '@/ui/kit/theme';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';
import { IconActionButton } from '@/ui/kit/widgets/IconActionButton';

import { GallerySection, PhoneBox } from '../GallerySection';

type Contents = Omit<ScanErrorStateProps, 'modalRef'>;

export function ErrorStatesSection() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const modalRef = useRef<ModalHandle>(null);
  const [contents, setContents] = useState<Contents>({});
  const [resets, setResets] = useState(0);
  const open = (next: Contents) => {
    setContents({ modalBackgroundColor: colors.constantWhite, ...next });
    modalRef.current?.openModal();
  };

  // The depot scan's dialogs come from sample answers, as the depot scan screen builds them.
  const depot = (answer: PackageScanResult) => depotScanOutcome([answer], t)?.contents ?? {};
  const cases: [string, Contents][] = [
    ['notOnRoute', depot({ packageStatus: 1, trackingNumberBarCode: 'T1|1Z9997Y04|01234567', packageDetails: { routeNumber: '0000202' } })],
    ['teal', depot({ packageStatus: 4, controlNumber: 4455667 })],
    ['notInSystem', { title: t(TRANSLATION_KEYS.PACKAGE_NOT_IN_SYSTEM), value: `${t(TRANSLATION_KEYS.PACKAGE_NUMBER)} 4455667, 4455668`, Icon: YellowScanIcon, onBackdropDisable: false }],
    ['scanComplete', { title: t(TRANSLATION_KEYS.SCAN_COMPLETE), Icon: ScanCompleteIcon }],
  ];

  return (
    <GallerySection title="Error states" testID="gallery.errors">
      <View style={styles.buttons}>
        {cases.map(([name, props]) => (
          <IconActionButton
            key={name}
            testID={`gallery.scanError.${name}`}
            variant="primary"
            width="47%"
            height={34}
            borderRadius={8}
            labelVariant="h4"
            buttonLabel={props.title}
            onPress={() => open(props)}
          />
        ))}
      </View>
      <ScanErrorState modalRef={modalRef} {...contents} />
      <PhoneBox height={Metrix.VerticalSize(420)} testID="gallery.errorFallBack">
        <ErrorFallBack
          key={resets}
          error={new Error('Cannot read properties of undefined (reading "stopNumber")')}
          traceId="5f2c9e1a-7d3b-4e0f-9a61-2b8c4d7e1f03"
          resetError={() => setResets((n) => n + 1)}
        />
      </PhoneBox>
    </GallerySection>
  );
}

const styles = StyleSheet.create({ buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Metrix.HorizontalSize(8) } });
