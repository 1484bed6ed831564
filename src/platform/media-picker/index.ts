import type * as ImagePicker from 'expo-image-picker';

import { loadImagePicker } from './library';

export { preloadImagePicker } from './library';

// The system photo-library picker, in the shape the feedback form reads:
// `didCancel`, and `assets` whose `type` is the MIME type.

export type LibraryMediaKind = 'photo' | 'video' | 'mixed';

export interface PickedAsset {
  uri: string;
  type?: string;
  fileName?: string | null;
  width?: number;
  height?: number;
  duration?: number | null;
  fileSize?: number;
}

export interface LibraryPickResult {
  didCancel: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedAsset[];
}

const MEDIA_TYPES: Record<LibraryMediaKind, ImagePicker.MediaType[]> = {
  photo: ['images'],
  video: ['videos'],
  mixed: ['images', 'videos'],
};

function mimeOf(asset: ImagePicker.ImagePickerAsset): string | undefined {
  if (asset.mimeType) return asset.mimeType;
  if (asset.type === 'video') return 'video/mp4';
  if (asset.type === 'image') return 'image/jpeg';
  return undefined;
}

export async function pickFromLibrary(kind: LibraryMediaKind, selectionLimit = 1): Promise<LibraryPickResult> {
  try {
    const picker = await loadImagePicker();
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: MEDIA_TYPES[kind] ?? MEDIA_TYPES.photo,
      selectionLimit,
      allowsMultipleSelection: selectionLimit !== 1,
      quality: 1,
    });
    if (result.canceled) return { didCancel: true, assets: [] };
    return {
      didCancel: false,
      assets: result.assets.map((asset) => ({
        uri: asset.uri,
        type: mimeOf(asset),
        fileName: asset.fileName,
        width: asset.width,
        height: asset.height,
        duration: asset.duration,
        fileSize: asset.fileSize,
      })),
    };
  } catch (error) {
    return { didCancel: false, errorCode: 'others', errorMessage: (error as Error)?.message, assets: [] };
  }
}
