import type { ScreenProps } from '@/ports/screenParams';
import { DigitalSignatureView } from './DigitalSignatureView';

export type DigitalSignatureProps = ScreenProps<'DigitalSignature'>;

/** The developer's signature test (route `DigitalSignature`, development builds only). */
export function DigitalSignature({ route }: DigitalSignatureProps) {
  return <DigitalSignatureView type={route?.params?.type ?? 'native'} />;
}
