import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { base64ByteLength, fromBase64, toBase64 } from './base64';

// The platform's folders and whole-file operations, with paths as plain text ("/support/cache/a.pdf").
// A path is mapped to the file plug-in's folder constant and a path relative to it in one place,
// `locate`. In a browser the folders are those of the app's own file storage (IndexedDB).

/** The folders the app uses, each the plug-in's folder constant and the text path of its root. */
interface Root {
  directory: Directory;
  webPath: string;
}

const EXTERNAL: Root = { directory: Directory.External, webPath: '/external' };
const SUPPORT: Root = { directory: Directory.Library, webPath: '/support' };
/** Android's application documents folder is the app's own data folder, not the public Documents. */
const documentsRoot = (): Root => ({
  directory: Capacitor.getPlatform() === 'android' ? Directory.Data : Directory.Documents,
  webPath: '/documents',
});

const nativeRoots = new Map<Directory, Promise<string>>();

async function nativeRootOf(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
}

function rootPath(root: Root): Promise<string> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve(root.webPath);
  let path = nativeRoots.get(root.directory);
  if (!path) {
    path = nativeRootOf(root.directory);
    nativeRoots.set(root.directory, path);
    path.catch(() => nativeRoots.delete(root.directory));
  }
  return path;
}

/** The external storage directory (Android): the app's own folder on the shared storage. */
export function externalStorageDirectory(): Promise<string> {
  return rootPath(EXTERNAL);
}

/** The application support directory. */
export function applicationSupportDirectory(): Promise<string> {
  return rootPath(SUPPORT);
}

/** The application documents directory. */
export function applicationDocumentsDirectory(): Promise<string> {
  return rootPath(documentsRoot());
}

interface Location {
  directory?: Directory;
  path: string;
}

/** Maps a text path to the plug-in's terms. Paths with "." or ".." steps are refused. */
async function locate(path: string): Promise<Location> {
  const steps = path.split('/');
  if (!path.startsWith('/') || steps.some((s) => s === '.' || s === '..')) {
    throw new Error(`Not a plain absolute path: ${path}`);
  }
  for (const root of [EXTERNAL, SUPPORT, documentsRoot()]) {
    const base = await rootPath(root);
    if (path === base) return { directory: root.directory, path: '' };
    if (path.startsWith(`${base}/`)) return { directory: root.directory, path: path.slice(base.length + 1) };
  }
  return { path: Capacitor.isNativePlatform() ? `file://${path}` : path };
}

async function kindOf(path: string): Promise<'file' | 'directory' | undefined> {
  try {
    const { type } = await Filesystem.stat(await locate(path));
    return type;
  } catch {
    return undefined;
  }
}

/** Whether a file (not a folder) exists at `path`. */
export async function fileExists(path: string): Promise<boolean> {
  return (await kindOf(path)) === 'file';
}

/** Whether a folder exists at `path`. */
export async function folderExists(path: string): Promise<boolean> {
  return (await kindOf(path)) === 'directory';
}

/** Creates the folder at `path`; its parent must exist, and so must not the folder. */
export async function createFolder(path: string): Promise<void> {
  await Filesystem.mkdir({ ...(await locate(path)), recursive: false });
}

/** Every byte of the file at `path`. */
export async function readBytes(path: string): Promise<Uint8Array> {
  // Without an encoding the plug-in answers base64 text (or, in a browser, what was stored: a Blob).
  const { data } = await Filesystem.readFile(await locate(path));
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return fromBase64(data);
}

/** Writes `bytes` as the whole file at `path`, replacing any file there. Its folder must exist. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ ...(await locate(path)), data: toBase64(bytes), recursive: false });
}

/** Moves the file at `from` to `to`, whose folder must exist. */
export async function moveFile(from: string, to: string): Promise<void> {
  const source = await locate(from);
  const target = await locate(to);
  await Filesystem.rename({
    from: source.path,
    directory: source.directory,
    to: target.path,
    toDirectory: target.directory,
  });
}

export type EntryKind = 'file' | 'folder' | 'other';

/** The entries directly inside the folder at `path`, as full paths with their kinds. */
export async function listFolder(path: string): Promise<{ path: string; kind: EntryKind }[]> {
  const { files } = await Filesystem.readdir(await locate(path));
  return files.map((entry) => {
    // Read as any text: a platform may report kinds beyond the two the plug-in declares.
    const type: string = entry.type;
    return {
      path: `${path}/${entry.name}`,
      kind: type === 'file' ? 'file' : type === 'directory' ? 'folder' : 'other',
    };
  });
}

/** The length in bytes of the file at `path`. */
export async function fileLength(path: string): Promise<number> {
  const location = await locate(path);
  if (Capacitor.isNativePlatform()) return (await Filesystem.stat(location)).size;
  // In a browser the plug-in's size is that of the stored text (base64), so count what it stands for.
  const { data } = await Filesystem.readFile(location);
  return typeof data === 'string' ? base64ByteLength(data) : data.size;
}

/** Deletes the file at `path`. */
export async function deleteFile(path: string): Promise<void> {
  await Filesystem.deleteFile(await locate(path));
}

/** Deletes the folder at `path`, which must be empty. */
export async function deleteEmptyFolder(path: string): Promise<void> {
  await Filesystem.rmdir({ ...(await locate(path)), recursive: false });
}
