/** What the movie category holder is asked to do. */
export abstract class MovieCatyEvent {}

export class GetMovieCategories extends MovieCatyEvent {}
