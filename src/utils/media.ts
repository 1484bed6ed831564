import { LayoutAnimation, Linking } from 'react-native';

import { CONSTANTS, isAndroid, isIOS } from '@/definitions';
import { deviceInfo } from '@/platform/device-info';
import { pickFromLibrary, type LibraryMediaKind, type LibraryPickResult } from '@/platform/media-picker';

import { appLogger } from './logging';

// Pictures read for upload, the gallery picker, layout animation and the jump
// to the app's system settings.

const BLOB_READ_ERROR = '⚠️❗Error converting image to blob';

// A plain GET that asks for a blob: the way file:// addresses read on Android.
function readBlobWithRequest(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    if (typeof XMLHttpRequest === 'undefined') {
      reject(new Error(BLOB_READ_ERROR));
      return;
    }
    const request = new XMLHttpRequest();
    request.onload = () => resolve(request.response as Blob);
    request.onerror = () => reject(new Error(BLOB_READ_ERROR));
    request.responseType = 'blob';
    request.open('GET', uri, true);
    request.send(null);
  });
}

async function fetchBlob(uri: string): Promise<Blob | null> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return null;
    return await response.blob();
  } catch {
    return null;
  }
}

/** The picture's bytes as a blob, or null when it cannot be read. */
export async function convertImageToBlob(uri: string): Promise<Blob | null> {
  if (isIOS) return fetchBlob(uri);
  try {
    return await readBlobWithRequest(uri);
  } catch (error) {
    appLogger('convertImageToBlob', (error as Error)?.message);
    return null;
  }
}

/** Fails with an error when the file cannot be read. */
export function convertImageToBlobForAndroid(uri: string): Promise<Blob> {
  return readBlobWithRequest(uri);
}

export function convertImageToBlobForIOS(uri: string): Promise<Blob | null> {
  return fetchBlob(uri);
}

type CompressionStep = { key?: string; value?: number } | null | undefined;

export function getImageCompressionValue(step: CompressionStep = CONSTANTS.IMAGE_COMPRESSION_TYPES.Medium): number {
  const steps = Object.values(CONSTANTS.IMAGE_COMPRESSION_TYPES) as { key: string; value: number }[];
  const found = steps.find((entry) => entry.key === step?.key);
  return found ? found.value : CONSTANTS.IMAGE_COMPRESSION_TYPES.Medium.value;
}

/** One item from the photo library; the caller reads `assets[0]`. */
export async function uploadMediaFromLibrary(
  mediaType: string = CONSTANTS.MEDIA_GALLERY_TYPES.PHOTO,
): Promise<LibraryPickResult> {
  const result = await pickFromLibrary(mediaType as LibraryMediaKind, 1);
  if (result.didCancel) appLogger('uploadMediaFromLibrary', 'cancelled');
  else if (result.errorCode) appLogger('uploadMediaFromLibrary', result.errorCode);
  return result;
}

type LayoutPreset = keyof typeof LayoutAnimation.Presets;

/** Animates the next layout change; on Android only when forced. */
export function layoutAnimation(preset: LayoutPreset = 'easeInEaseOut', forceOnAndroid = false): void {
  if (isAndroid && !forceOnAndroid) return;
  const config = LayoutAnimation.Presets[preset] ?? LayoutAnimation.Presets.easeInEaseOut;
  LayoutAnimation.configureNext(config);
}

export function redirectToAppSettings(): Promise<unknown> {
  if (isIOS) return Linking.openURL('app-settings:');
  return Linking.openSettings();
}

// Debugging aids: they only hand a text to the local debug logger.

export async function getNetworkCarrier(): Promise<void> {
  try {
    appLogger('carrier', await deviceInfo.getCarrier());
  } catch (error) {
    appLogger('carrier', (error as Error)?.message);
  }
}

export async function getSizeOfImage(uri: string): Promise<void> {
  const blob = await convertImageToBlob(uri);
  if (blob) appLogger('image size', `${(blob.size / 1024).toFixed(2)} KB`);
}

export function getBase64Size(data: string): void {
  const text = String(data ?? '');
  const body = text.slice(text.lastIndexOf(',') + 1);
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  appLogger('base64 size', `${((body.length * 0.75 - padding) / 1024).toFixed(2)} KB`);
}
