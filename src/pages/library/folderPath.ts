import { type FolderEntry, readFolderEntry } from '../../utils/contract';
import { displayText, type JsonObject } from '../../utils/json';

// Where a folder page stands in the library: the folder shown and the path to it from the root.

/** One step of the path: the root keeps its id "0" as text, an entered folder the id as it came. */
export interface Crumb {
  id: unknown;
  name: string | undefined;
}

export interface FolderPath {
  /** The folder shown, as text: "0" is the root. */
  id: string;
  /** The title of an entered folder; none at the root. */
  name: string | undefined;
  /** Root first, the current folder last. */
  breadcrumb: readonly Crumb[];
}

export const ROOT_ID = '0';

export const ROOT_PATH: FolderPath = {
  id: ROOT_ID,
  name: undefined,
  breadcrumb: [{ id: ROOT_ID, name: '' }],
};

/** Whether a listed entry is a folder. */
export function isFolderEntry(entry: FolderEntry): boolean {
  return entry.type === 'dir';
}

/** The path after entering a folder entry of the current folder. */
export function enterFolder(path: FolderPath, listed: JsonObject): FolderPath {
  const { id, idText, name } = readFolderEntry(listed);
  return { id: idText ?? '', name, breadcrumb: [...path.breadcrumb, { id, name }] };
}

/** The path one level up; at the root it stays where it is. */
export function leaveFolder(path: FolderPath): FolderPath {
  const parent = path.breadcrumb.at(-2);
  if (!parent) return path;
  return { id: displayText(parent.id), name: parent.name, breadcrumb: path.breadcrumb.slice(0, -1) };
}
