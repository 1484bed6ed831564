import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import { PODScreenWrapper } from '@/ui/kit/frames/PODScreenWrapper';
import { ScreenWrapper } from '@/ui/kit/frames/ScreenWrapper';
import { ScrollWrapper } from '@/ui/kit/frames/ScrollWrapper';
import { Text } from '@/ui/kit/text/Text';

import { GallerySection, PhoneBox } from '../GallerySection';

const FRAME_HEIGHT = 150;

export function FramesSection({ onAction }: { onAction: (name: string) => void }) {
  const { t } = useTranslation();
  const body = <Text value={t(TRANSLATION_KEYS.COMPLETE_ROUTE_SCAN_MESSAGE)} variant="h4" type="Regular_400" numberOfLines={2} marginTop={8} />;
  return (
    <GallerySection title="Screen frames" testID="gallery.frames">
      <PhoneBox height={FRAME_HEIGHT} testID="gallery.frames.drawer">
        <ScreenWrapper
          isDrawerHeader
          title={t(TRANSLATION_KEYS.STOPS)}
          showOptimizeSequenceButton
          onPressOptimizeButton={() => onAction('optimize')}
          showEditRouteButton
          onHandleEditRouteButton={() => onAction('editRoute')}
        >
          {body}
        </ScreenWrapper>
      </PhoneBox>
      <PhoneBox height={FRAME_HEIGHT} testID="gallery.frames.back">
        <ScreenWrapper
          isGoBack
          title={t(TRANSLATION_KEYS.STOP_DETAIL)}
          onCustomGoBack={() => onAction('back')}
          showTurnByTurnNavigation
          onPressTurnByTurnNavigation={() => onAction('directions')}
          showBarCodeScanner
          onPressScanIcon={() => onAction('scan')}
          showKeyboardIcon
          onPressKeyboardIcon={() => onAction('keyboard')}
          scrollEnabled
        >
          {body}
        </ScreenWrapper>
      </PhoneBox>
      <PhoneBox height={FRAME_HEIGHT} testID="gallery.frames.developer">
        <ScreenWrapper isGoBack title={t(TRANSLATION_KEYS.START_ROUTE_SCAN)} onCustomGoBack={() => onAction('back')} showScanner showCamera launchCamera={() => onAction('camera')}>
          {body}
        </ScreenWrapper>
      </PhoneBox>
      <PhoneBox height={FRAME_HEIGHT} testID="gallery.frames.pod">
        <PODScreenWrapper title={t(TRANSLATION_KEYS.POD_TITLE)} onCustomGoBack={() => onAction('podBack')}>
          <ScrollWrapper paddingBottom={0} showsVerticalScrollIndicator={false} contentContainerStyles={{ paddingHorizontal: 16 }}>
            {body}
          </ScrollWrapper>
        </PODScreenWrapper>
      </PhoneBox>
    </GallerySection>
  );
}
