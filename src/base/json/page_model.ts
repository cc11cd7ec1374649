import { int, recordsOf, type RecordReader, type Writable } from './record';

/**
 * The paging fields every list reply carries (places, unit types, orders, policies), in the
 * server's key order; a page record spreads them first and adds its own keys after them.
 */
export function pageFields<R extends Writable>(item: RecordReader<R>) {
  return { currPage: int, pageSize: int, totalCount: int, totalPage: int, list: recordsOf(item) };
}
