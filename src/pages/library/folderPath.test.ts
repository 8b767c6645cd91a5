/*
 * Checks the pure path functions: going down two folders and back up, and entries whose id or name
 * has an unexpected type. Paths are values, so an earlier one can be compared after later steps.
 */
import { describe, expect, it } from 'vitest';

import { enterFolder, leaveFolder, ROOT_PATH } from './folderPath';

describe('the folder path', () => {
  it('grows by one step per folder entered and shrinks by one per step back, ending at the root', () => {
    const inWork = enterFolder(ROOT_PATH, { id: 1001, name: '工作资料', type: 'dir' });
    const inWeekly = enterFolder(inWork, { id: 1002, name: '周报', type: 'dir' });
    expect(inWeekly).toEqual({
      id: '1002',
      name: '周报',
      breadcrumb: [
        { id: '0', name: '' },
        { id: 1001, name: '工作资料' },
        { id: 1002, name: '周报' },
      ],
    });
    expect(leaveFolder(inWeekly)).toEqual(inWork);
    // The name here is '' and not undefined as in `ROOT_PATH`, because going up takes it from the
    // root's crumb.
    expect(leaveFolder(inWork)).toEqual({ id: '0', name: '', breadcrumb: [{ id: '0', name: '' }] });
    expect(leaveFolder(ROOT_PATH)).toBe(ROOT_PATH);
  });

  it.each([
    [{ id: 'abc', name: 5 }, 'abc'],
    [{ id: null, name: null }, ''],
    [{ id: { x: 1 }, name: [] }, ''],
  ])('keeps going with a folder entry of odd values %j', (entry, id) => {
    const path = enterFolder(ROOT_PATH, entry);
    expect(path.id).toBe(id);
    expect(path.breadcrumb).toHaveLength(2);
    expect(leaveFolder(path).id).toBe('0');
  });
});
