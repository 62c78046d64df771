import type { JsonObject } from '../../helpers/json/json-value.ts';
import { textField } from './record-reading.ts';

/** One category of live channels, movies or series. */
export class CategoryModel {
  constructor(
    /** "gateway-live" is the protected live list; "gwm-" and "gws-" mark gateway movie and series categories, "m3u_" playlist groups. */
    readonly categoryId: string,
    readonly categoryName: string,
    /** "0" for a top-level category. */
    readonly parentId: string,
  ) {}

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel(textField(json, 'category_id'), textField(json, 'category_name'), textField(json, 'parent_id'));
  }

  toJson(): JsonObject {
    return { category_id: this.categoryId, category_name: this.categoryName, parent_id: this.parentId };
  }
}
