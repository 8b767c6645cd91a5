import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// The platform's folders, as paths. In a browser they are the folders of the app's own file storage.

async function rootOf(directory: Directory, webRoot: string): Promise<string> {
  if (!Capacitor.isNativePlatform()) return webRoot;
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
}

/** The external storage directory (Android). */
export function externalStorageDirectory(): Promise<string> {
  return rootOf(Directory.ExternalStorage, '/external');
}

/** The application support directory. */
export function applicationSupportDirectory(): Promise<string> {
  return rootOf(Directory.Library, '/support');
}

/** The application documents directory. */
export function applicationDocumentsDirectory(): Promise<string> {
  return rootOf(Directory.Documents, '/documents');
}
