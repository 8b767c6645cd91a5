import { isAndroid } from '../platform/device';
import {
  applicationSupportDirectory,
  createFolder,
  externalStorageDirectory,
  folderExists,
} from '../platform/files';

/**
 * The folder of the viewer's downloads: "cache" in the external storage directory (Android) or the
 * application support directory, made (one level) when it is missing.
 */
export async function findCacheFolder(): Promise<string> {
  const root = isAndroid() ? await externalStorageDirectory() : await applicationSupportDirectory();
  const folder = `${root}/cache`;
  try {
    if (!(await folderExists(folder))) await createFolder(folder);
  } catch {
    // A folder that cannot be made shows up as a failure of the file operations that need it.
  }
  return folder;
}
