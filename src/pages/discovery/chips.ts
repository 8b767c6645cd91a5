import type { JsonObject } from '../../utils/json';

export const ALL = '全部';

/** The entries of a chip row: "全部" with the given id first, unless the list already begins with it. */
export function withAll(list: readonly JsonObject[], id: unknown): JsonObject[] {
  return list[0]?.name === ALL ? [...list] : [{ id, name: ALL }, ...list];
}
