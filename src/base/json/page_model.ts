import { type JsonObject, readInt, readList, type JsonValue } from './json_read';
import { writeList } from './json_rules';

/**
 * The paging fields every list reply carries (places, unit types, orders), in the server's key
 * order. A page record extends this, reads with `readPage` and writes with `writePage`, and adds
 * its own keys after them.
 */
export abstract class PageModel<T extends { toJson(): JsonObject }> {
  currPage: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  totalPage: number | null = null;
  list: (T | null)[] | null = null;
}

export type PageFields<T extends { toJson(): JsonObject }> = Pick<PageModel<T>, 'currPage' | 'pageSize' | 'totalCount' | 'totalPage' | 'list'>;

/** The paging fields of a page's JSON; `item` reads each non-null row. */
export function readPage<T extends { toJson(): JsonObject }>(json: JsonObject, item: (row: JsonValue) => T): PageFields<T> {
  return {
    currPage: readInt(json, 'currPage'),
    pageSize: readInt(json, 'pageSize'),
    totalCount: readInt(json, 'totalCount'),
    totalPage: readInt(json, 'totalPage'),
    list: readList(json, 'list', item),
  };
}

/** The paging keys of a page's writer output, rows written by their own writers. */
export function writePage<T extends { toJson(): JsonObject }>(page: PageFields<T>): JsonObject {
  return {
    currPage: page.currPage,
    pageSize: page.pageSize,
    totalCount: page.totalCount,
    totalPage: page.totalPage,
    list: writeList(page.list),
  };
}
