import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { decodeBase64, FileRejectedError, openableFileType, safeFileName } from './fileContent';

const ACTION_VIEW = 'android.intent.action.VIEW';
// android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const FOLDER_NAME = 'opened-files';

/** Saves the decoded file in the app's cache and opens it with the system viewer. */
export async function saveAndOpenFile(name: string, base64: string): Promise<void> {
  const fileName = safeFileName(name);
  const type = openableFileType(fileName);
  const bytes = decodeBase64(base64);
  const folder = new Directory(Paths.cache, FOLDER_NAME);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, fileName);
  // The name is a single plain segment, so this holds; checked so no rule change can break it.
  if (!file.uri.startsWith(folder.uri)) {
    throw new FileRejectedError('the file would lie outside the app cache');
  }
  file.create({ overwrite: true });
  file.write(bytes);
  await startActivityAsync(ACTION_VIEW, {
    data: file.contentUri,
    type,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}
