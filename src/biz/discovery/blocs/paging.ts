/** A page without "currPage" or "totalPage" counts as the last one. */
export function isLastPage(page: { currPage: number | null; totalPage: number | null }): boolean {
  if (page.currPage === null || page.totalPage === null) return true;
  return page.currPage >= page.totalPage;
}
