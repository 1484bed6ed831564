import type { DeliveryFormState } from '@/ports/sessionRecords';

import type { DeliveryPorts } from '../shared/useDeliveryPorts';

export const ADULT_SIGNATURE_DEFAULTS: DeliveryFormState = Object.freeze({
  initials: '',
  signature: '',
  isStandardSignatureBusinessToggleOn: false,
  podPicture: '',
  podPictureLocal: { uri: '', type: '', name: '' },
  podPictureTemp: '',
  isScreenShotTaken: false,
  isInitialsFormatted: false,
  age: 0,
  name: '',
}) as DeliveryFormState;

/** One entry of the signature-type table: what the view shows in that mode. */
export interface SignatureMode {
  heading: string;
  showScanning: boolean;
  showSwitchToggle: boolean;
  showAdultIdVerification: boolean;
}

export interface IdentityData {
  age: number;
  name: string;
  documentType: string;
}

export const NO_IDENTITY: IdentityData = { age: 0, name: '', documentType: '' };

export interface AdultSignatureDeps {
  ports: DeliveryPorts;
  liveMirror: DeliveryFormState | null;
  focused: boolean;
  mode: SignatureMode;
  labels: Record<string, string | undefined>;
  shouldUpdateGeoFenceCoordinates: boolean;
  /** The screen's parameter, sent only when given. */
  isGroup?: boolean;
}

export const text = (value: unknown) => (typeof value === 'string' ? value : '');
export const ageOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The identity data a mirror brings: a scan's name, age and document type. */
export function identityOf(mirror: DeliveryFormState): IdentityData {
  return { age: ageOf(mirror.age), name: text(mirror.name), documentType: text(mirror.documentType) };
}
