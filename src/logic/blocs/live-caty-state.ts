import type { CategoryModel } from '../../repository/models/category-model.ts';

/** Every state is a new object without value equality, so that each one reaches the listeners. */
export abstract class LiveCatyState {}

export class LiveCatyInitial extends LiveCatyState {}

/** Loading with nothing cached to show. */
export class LiveCatyLoading extends LiveCatyState {}

/** The categories to show, cached or fresh. */
export class LiveCatySuccess extends LiveCatyState {
  constructor(readonly categories: readonly CategoryModel[]) {
    super();
  }
}
