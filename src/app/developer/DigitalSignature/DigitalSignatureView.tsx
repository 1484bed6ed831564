import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import { useThemeColors } from '@/ui/kit/text';
import { ScreenWrapper, SignatureCapture, Text } from '@/ui/components';

export interface DigitalSignatureViewProps {
  type: string;
}

function DigitalSignatureViewBody({ type }: DigitalSignatureViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // The browser's pad is the web one already: the "webview" kind shows the same pad under its label.
  return (
    <ScreenWrapper isGoBack title={t(TRANSLATION_KEYS.SIGNATURE)} scrollEnabled>
      {type === 'webview' ? (
        <Text testID="digitalSignature.webview" value={t(TRANSLATION_KEYS.DEV_WEBVIEW_LABEL)} variant="h3" type="Medium_500" color={colors.onBackground} align="center" marginTop={8} />
      ) : null}
      <SignatureCapture testID="digitalSignature" />
    </ScreenWrapper>
  );
}

/** The signature pad test: Save shows the drawing as a picture, Reset clears the pad. */
export const DigitalSignatureView = memo(DigitalSignatureViewBody);
