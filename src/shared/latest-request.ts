/**
 * Tells whether an answer belongs to the latest request of its kind, so that a late answer
 * to an older request never replaces a newer one.
 */
export class LatestRequest {
  private seq = 0;

  /** Starts a request; the returned check is true while no later request has started. */
  begin(): () => boolean {
    const id = ++this.seq;
    return () => id === this.seq;
  }

  /** Makes every request started so far stale. */
  cancel(): void {
    this.seq++;
  }
}
