import { DataCaptureContext } from '@/platform/capture-kit';

// The one capture context every kit view of the app shares, made when the
// first view asks for it and kept for the life of the app.
let shared: DataCaptureContext | null = null;

export function getDataCaptureContext(): DataCaptureContext {
  shared ??= DataCaptureContext.create();
  return shared;
}
