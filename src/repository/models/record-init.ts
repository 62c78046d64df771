type DataKey<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
type AbsentAllowedKey<T> = { [K in DataKey<T>]-?: undefined extends T[K] ? K : never }[DataKey<T>];

/**
 * The fields a record is built from: every data field of the record, optional exactly where the
 * field may be absent (a channel built from a playlist names only the fields it knows).
 */
export type RecordInit<T> = { readonly [K in Exclude<DataKey<T>, AbsentAllowedKey<T>>]: T[K] } & {
  readonly [K in AbsentAllowedKey<T>]?: T[K];
};
