import { int, orElse, text, trunc } from '../../../base/json/record';

/** The order fields an order row and an order detail both carry, in the server's key order. */
export const ORDER_FIELDS = {
  unitNum: int,
  oprationPermit: int,
  reserveTime: int,
  channelCode: text,
  payStateCode: text,
  selfVerify: int,
  /** Whole yen in a detail; a row reads any number. */
  orderMoney: int,
};

/** The guest counts of an order, its row and its units. */
export const GUEST_FIELDS = { customerNum: int, maleNum: int, femaleNum: int };

/** The stay of an order, its row and its units. */
export const STAY_FIELDS = { checkin: int, checkout: int, realCheckout: int };

/** The party of an order and its row. */
export const PARTY_FIELDS = { adultNum: int, childNum: int, infantNum: int };

/** The order's money now (truncated, 0 when absent) and the server's time. */
export const ORDER_NOW_FIELDS = { realTimeOrderMoney: orElse(trunc, 0), systemTime: int };
