/** The shape of a string table: the same nested keys as `T`, any text at each leaf. */
export type StringTable<T> = {
  [K in keyof T]: T[K] extends string ? string : StringTable<T[K]>;
};
