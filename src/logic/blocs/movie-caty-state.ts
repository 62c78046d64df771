import type { CategoryModel } from '../../repository/models/category-model.ts';

/** Every state is a new object without value equality, so that each one reaches the listeners. */
export abstract class MovieCatyState {}

export class MovieCatyInitial extends MovieCatyState {}

export class MovieCatyLoading extends MovieCatyState {}

export class MovieCatySuccess extends MovieCatyState {
  constructor(readonly categories: readonly CategoryModel[]) {
    super();
  }
}
