// Files on phones: written to the cache folder and handed to the share sheet; picked with the
// system's document picker.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { FileTooLargeError, type FilesService } from './types';

export const files: FilesService = {
  async shareTextFile({ name, text, mimeType, uti }) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
  },
  async pickTextFile({ mimeTypes, maxBytes }) {
    const picked = await File.pickFileAsync({ mimeTypes: [...mimeTypes] });
    if (picked.canceled || !picked.result) return null;
    const file = picked.result;
    if (typeof file.size === 'number' && file.size > maxBytes) throw new FileTooLargeError();
    return { name: file.name, text: await file.text() };
  },
};
