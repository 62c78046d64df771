/** The kind of list a request for a category's items asks for. */
export type TypeCategory = 'live' | 'movies' | 'series';

export const TypeCategory = {
  live: 'live',
  movies: 'movies',
  series: 'series',
} as const satisfies Record<TypeCategory, TypeCategory>;

/** Every kind, in declaration order. */
export const typeCategoryValues: readonly TypeCategory[] = ['live', 'movies', 'series'];

/** The text form of a kind: "TypeCategory.live". */
export function typeCategoryText(type: TypeCategory): string {
  return `TypeCategory.${type}`;
}
