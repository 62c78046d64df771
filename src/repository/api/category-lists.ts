import type { CategoryModel } from '../models/category-model.ts';

/**
 * Without empty ids, one category per id: the first entry of an id keeps its place and the last
 * one with that id is what stands there. Ids are compared exactly, untrimmed.
 */
export function dedupeKeepLast(categories: readonly CategoryModel[]): CategoryModel[] {
  const byId = new Map<string, CategoryModel>();
  for (const category of categories) {
    if (category.categoryId !== '') byId.set(category.categoryId, category);
  }
  return [...byId.values()];
}

/** `front`, then each entry of `rest` whose id is not empty and not yet present. */
export function withNewCategories(front: readonly CategoryModel[], rest: readonly CategoryModel[]): CategoryModel[] {
  const result = [...front];
  const present = new Set(front.map((category) => category.categoryId));
  for (const category of rest) {
    if (category.categoryId === '' || present.has(category.categoryId)) continue;
    present.add(category.categoryId);
    result.push(category);
  }
  return result;
}
