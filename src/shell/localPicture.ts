import type { ImageSourcePropType } from 'react-native';

import { files } from '../platform/files';

/**
 * Reads a picture that the splash keeps in the documents directory, or the bundled `fallback`
 * while no such file exists. Null when the directory or the file cannot be read: the caller
 * then shows an empty area.
 */
export async function loadLocalPicture(
  fileName: string,
  fallback: ImageSourcePropType,
): Promise<ImageSourcePropType | null> {
  const directory = await files.documentsDirectory();
  if (!directory.ok) return null;
  const path = `${directory.value}/${fileName}`;
  const exists = await files.exists(path);
  if (!exists.ok) return null;
  if (!exists.value) return fallback;
  const address = await files.pictureAddress(path);
  return address.ok ? { uri: address.value } : null;
}
