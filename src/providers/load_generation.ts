/**
 * Numbers a holder's loads so that only the newest one may deliver: a load that a later one
 * has overtaken must not put an older page on screen when it finally ends.
 */
export class LoadGeneration {
  private newest = 0;

  /** Starts a load; the returned check stays true until another load starts. */
  begin(): () => boolean {
    const token = ++this.newest;
    return () => token === this.newest;
  }
}
