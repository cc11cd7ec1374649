import type { CommonTypeModel } from '../biz/discovery/models/common_type_model';
import type { DateRange } from '../calendar/common/date_range';

/**
 * The filters chosen on the search page and the search bar. A module store: it outlives the pages
 * that write it, not a restart. Every change goes through one of the methods below, one per kind
 * of change.
 */
export class PYRSearchShared {
  private constructor() {}

  static searchWord: string | null = null;
  static selectedCommonTypeModel: CommonTypeModel | null = null;
  static selectedDateRange: DateRange | null = null;
  /** One of the seat texts, as shown. */
  static selectedLimitNum: string | null = null;

  /** A search was reported with this keyword. */
  static searched(word: string): void {
    PYRSearchShared.searchWord = word;
  }

  /** A business type was chosen: a period chosen for another type no longer applies. */
  static typeChosen(type: CommonTypeModel): void {
    PYRSearchShared.selectedDateRange = null;
    PYRSearchShared.selectedCommonTypeModel = type;
  }

  /** The dictionary arrived: the selection points at its entry with the same code (the last one when several). */
  static typesLoaded(list: readonly CommonTypeModel[]): void {
    const selected = PYRSearchShared.selectedCommonTypeModel;
    if (!selected) return;
    let match: CommonTypeModel | null = null;
    for (const item of list) if (item.dictCode === selected.dictCode) match = item;
    if (match) PYRSearchShared.selectedCommonTypeModel = match;
  }

  static periodChosen(range: DateRange): void {
    PYRSearchShared.selectedDateRange = range;
  }

  static seatsChosen(text: string): void {
    PYRSearchShared.selectedLimitNum = text;
  }

  /** The date field's clear button. */
  static periodCleared(): void {
    PYRSearchShared.selectedDateRange = null;
  }

  /** The search page's back arrow. */
  static clearAll(): void {
    PYRSearchShared.searchWord = null;
    PYRSearchShared.selectedCommonTypeModel = null;
    PYRSearchShared.selectedDateRange = null;
    PYRSearchShared.selectedLimitNum = null;
  }

  /** The unit list page left (or booked) while it cleans the search: the seat entry stays. */
  static clearForUnitList(): void {
    PYRSearchShared.searchWord = null;
    PYRSearchShared.selectedCommonTypeModel = null;
    PYRSearchShared.selectedDateRange = null;
  }
}
