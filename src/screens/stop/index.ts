// The stop workflow's screens.
export { AdultSignature } from './AdultSignature';
export { CameraScreen } from './CameraScreen';
export type { CapturedPhoto, CameraScreenParams } from './CameraScreen';
export { EnterCodChequesScreen } from './EnterCodChequesScreen';
export { SignatureNotRequired } from './SignatureNotRequired';
export { SignatureRequired } from './SignatureRequired';
