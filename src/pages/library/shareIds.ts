import { readFolderEntry } from '../../utils/contract';

/** The integer ids of the entries, in list order; an entry without one is left out. */
export function _getids(documents: readonly unknown[]): number[] {
  return documents.flatMap((entry) => {
    const id = readFolderEntry(entry).idNumber;
    return id === undefined ? [] : [id];
  });
}
