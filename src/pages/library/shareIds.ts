import { asNumber, asObject } from '../../utils/json';

/** The integer ids of the entries, in list order; an entry without one is left out. */
export function _getids(documents: readonly unknown[]): number[] {
  return documents.flatMap((entry) => {
    const id = asNumber(asObject(entry)?.id);
    return id !== undefined && Number.isSafeInteger(id) ? [id] : [];
  });
}
