declare global {
  interface Window {
    /** Only in the build for the end-to-end tests: times the search's result grids. */
    lumoSearchBench?: {
      /** Shows full result grids (60 tiles of each kind) on a page of their own, twice as many times as asked, alternating two sets; answers the median milliseconds of a render with its layout. */
      timeResultGrids(rounds: number): Promise<number>;
    };
  }
}

export {};
