// Phones: expo-document-picker's system picker, copied into the app's cache and read with
// expo-file-system.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { IMPORT_MIME_TYPES, type PickImportFile } from './pickedFileTypes';

export const pickImportFile: PickImportFile = async () => {
  const result = await DocumentPicker.getDocumentAsync({
    type: IMPORT_MIME_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? file.size, readBytes: () => file.bytes() };
};
