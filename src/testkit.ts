// Checked reads the tests share. A test that reads a list or a table past what it holds would
// go on with undefined and fail far off, on a property of nothing; these fail where the read
// is, saying what was missing.

import { assert } from 'vitest';

/** The item at `index`, which must be there. */
export function at<T>(list: ArrayLike<T>, index: number, what = 'the list'): T {
  const item = list[index];
  assert(item !== undefined, `nothing at ${index} in ${what} (length ${list.length})`);
  return item;
}

/** The table's entry for `key`, which must be there. */
export function entry<T>(table: Readonly<Record<string, T>>, key: string, what = 'the table'): T {
  const value = table[key];
  assert(value !== undefined, `no ${key} in ${what}`);
  return value;
}
