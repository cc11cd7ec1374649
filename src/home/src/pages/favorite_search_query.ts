import { PlaceParam } from '../../../biz/discovery/params/place_param';

/** What the search page reports to the search list (the type already reduced to its code). */
export interface SearchReport {
  searchWord?: string | null;
  businessType?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  /** The seat entry as shown, such as "2~" or the translated "all". */
  limitNum?: string | null;
  /** Accepted and ignored. */
  placeType?: unknown;
}

/** The seat count of a seat entry: its digits before "~"; the "all" entry or an unreadable text gives 1. */
export function seatCount(text: string | null | undefined): number {
  if (!text) return 1;
  const m = /^\s*(\d+)\s*~/.exec(text);
  if (!m) return 1;
  const n = Number.parseInt(m[1], 10);
  return Number.isSafeInteger(n) && n > 0 ? n : 1;
}

/**
 * The search list's query after a report. A report without a start or an end sends no period:
 * an earlier period would otherwise keep filtering a search that no longer names one. Times go
 * out as epoch milliseconds in decimal.
 */
export function applySearchReport(query: PlaceParam, report: SearchReport): PlaceParam {
  query.eid = '';
  query.position = '';
  query.searchWord = report.searchWord ?? null;
  query.placeType = null;
  query.businessType = report.businessType ?? null;
  const period = report.startDate && report.endDate ? [report.startDate, report.endDate] : null;
  query.checkin = period ? String(period[0].getTime()) : null;
  query.checkout = period ? String(period[1].getTime()) : null;
  query.limitNum = seatCount(report.limitNum);
  return query;
}

/** A copy, so a later report cannot change the query of pages already being loaded. */
export function snapshotQuery(query: PlaceParam): PlaceParam {
  return new PlaceParam({ ...query });
}
