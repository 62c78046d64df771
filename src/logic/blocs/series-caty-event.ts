/** What the series category holder is asked to do. */
export abstract class SeriesCatyEvent {}

export class GetSeriesCategories extends SeriesCatyEvent {}
