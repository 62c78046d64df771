import type { CategoryModel } from '../../repository/models/category-model.ts';

/** Every state is a new object without value equality, so that each one reaches the listeners. */
export abstract class SeriesCatyState {}

export class SeriesCatyInitial extends SeriesCatyState {}

export class SeriesCatyLoading extends SeriesCatyState {}

export class SeriesCatySuccess extends SeriesCatyState {
  constructor(readonly categories: readonly CategoryModel[]) {
    super();
  }
}
