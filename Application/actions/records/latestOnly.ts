// Loads that fill one slice can overlap (a second page press while the first reload runs, a visit
// that ends while its load is on the way); only the newest may land, so an older reply never shows
// another period or another person's data.

export interface RequestSequence {
  /** Starts a request; the returned check stays true until a newer request starts. */
  begin(): () => boolean;
}

export function createRequestSequence(): RequestSequence {
  let latest = 0;
  return {
    begin() {
      latest += 1;
      const ticket = latest;
      return () => ticket === latest;
    },
  };
}
