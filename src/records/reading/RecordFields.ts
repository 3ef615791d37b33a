/** The data fields of a record class, for building one directly (tests, factories). */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};
