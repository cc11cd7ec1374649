/** How a page request ended: more to load, the last page, or no answer at all (transport failure). */
export type PageOutcome = 'more' | 'done' | 'failed';

/**
 * Runs a list's refreshes and further pages one after another, so a page asked for during a
 * refresh cannot land in the refreshed list, and ends each with an outcome even when the request
 * throws (the indicators must stop either way).
 */
export class PlaceListRunner {
  private tail: Promise<unknown> = Promise.resolve();
  private refreshing = 0;

  constructor(
    private readonly first: () => Promise<boolean>,
    private readonly next: () => Promise<boolean>,
  ) {}

  refresh(): Promise<PageOutcome> {
    this.refreshing++;
    return this.enqueue(this.first).finally(() => this.refreshing--);
  }

  /** A further page; while a refresh is on its way there is nothing further to load yet. */
  loadMore(): Promise<PageOutcome> {
    if (this.refreshing > 0) return Promise.resolve('more');
    return this.enqueue(this.next);
  }

  private enqueue(op: () => Promise<boolean>): Promise<PageOutcome> {
    const run = this.tail.then(async (): Promise<PageOutcome> => {
      try {
        return (await op()) ? 'done' : 'more';
      } catch {
        return 'failed';
      }
    });
    this.tail = run;
    return run;
  }
}
