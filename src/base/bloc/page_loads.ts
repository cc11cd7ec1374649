/** A page without "currPage" or "totalPage" counts as the last one. */
export function isLastPage(page: { currPage: number | null; totalPage: number | null }): boolean {
  if (page.currPage === null || page.totalPage === null) return true;
  return page.currPage >= page.totalPage;
}

/**
 * One page load in flight per list. A further page asked for while one runs gets that call's result
 * instead of asking for the same page again, and so does a refresh with the same query as a running
 * refresh; a refresh with another query, or a drop, supersedes the running load, whose page is then
 * not applied (`live()` turns false).
 */
export class PageLoads {
  private current: { promise: Promise<boolean>; refresh: boolean; query: string } | null = null;
  private token = 0;

  run(refresh: boolean, load: (live: () => boolean) => Promise<boolean>, query = ''): Promise<boolean> {
    const running = this.current;
    if (running && (!refresh || (running.refresh && running.query === query))) return running.promise;
    const token = ++this.token;
    const live = () => token === this.token;
    const promise = (async () => {
      try {
        return await load(live);
      } finally {
        if (live()) this.current = null;
      }
    })();
    this.current = { promise, refresh, query };
    return promise;
  }

  /** Forgets the running load: its page is not applied and the next call starts afresh. */
  drop(): void {
    this.token++;
    this.current = null;
  }
}
