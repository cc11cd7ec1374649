/** The order history query: -1 all orders, 2 to 5 the order list's filters; the search word may be absent. */
export class OrderParam {
  constructor(
    readonly filterType: number,
    readonly searchWord: string | null = null,
  ) {}
}
