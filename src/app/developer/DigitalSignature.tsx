import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import { SignatureCapture } from '@/ui/kit/fields';
import { ScreenWrapper } from '@/ui/kit/frames';

/** The developer signature test screen: the bare pad with Save and Reset. */
export function DigitalSignature() {
  const { t } = useTranslation();
  return (
    <ScreenWrapper title={t(TRANSLATION_KEYS.SIGNATURE)} isGoBack>
      <SignatureCapture />
    </ScreenWrapper>
  );
}
