/** What the live category holder is asked to do. */
export abstract class LiveCatyEvent {}

/** Show the cached live categories at once, then the fresh ones when they differ, and refresh the live catalog cache. */
export class GetLiveCategories extends LiveCatyEvent {}
