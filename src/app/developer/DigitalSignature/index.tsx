import { DigitalSignatureView } from './DigitalSignatureView';

export interface DigitalSignatureProps {
  route?: { params?: { type?: string } };
}

/** The developer's signature test (route `DigitalSignature`, development builds only). */
export function DigitalSignature({ route }: DigitalSignatureProps) {
  return <DigitalSignatureView type={route?.params?.type ?? 'native'} />;
}
