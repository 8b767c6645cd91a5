export const ALL = '全部';

/** An entry of a chip row: its id and name; a category's entry also holds its sub-categories. */
export interface Chip {
  id: unknown;
  name: string;
  child?: readonly Chip[];
}

/** The entries of a chip row: "全部" with the given id first, unless the list already begins with it. */
export function withAll(list: readonly Chip[], id: unknown): Chip[] {
  return list[0]?.name === ALL ? [...list] : [{ id, name: ALL }, ...list];
}
