/*
 * Joins the keyword, business type and date field into one bar and reports every search through a
 * single callback. The type and period live in PYRSearchShared and only the keyword is React
 * state, so a handler first updates the shared values, then searches, then forces a rebuild.
 * searchCalendarSetup turns the current type into the settings of the date field.
 */
import { useMemo, useReducer } from 'react';
import type { CommonTypeModel } from '../biz/discovery/models/common_type_model';
import type { DateRange } from '../calendar/common/date_range';
import { BusinessTypeSelect } from './business_type_select';
import { PYRSearchShared } from './pyr_search_shared';
import { PYRSearchTimeWidget } from './pyr_search_time_widget';
import { searchAvailability, searchCalendarSetup } from './search_calendar_setup';
import { SearchKeyword, useKeyword } from './search_keyword';
import './search.css';

export type PYRSearchWidgetCallback = (searchWord: string, type: CommonTypeModel | null, startDate: Date | null, endDate: Date | null) => void;

/** The unit list's one-row search bar: keyword, business type and period. */
export function PYRSearchWidget({ callback }: { callback: PYRSearchWidgetCallback }) {
  // The type and period are read from PYRSearchShared during rendering, with no subscription here.
  // Bumping this counter is what makes the bar draw their new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [keyword, setKeyword] = useKeyword();
  // Computed once so that the default range stays the same object: useFieldSelection compares the
  // parent's range by reference, and a fresh one on each rebuild would discard what the field
  // holds.
  const availability = useMemo(() => searchAvailability(), []);
  const type = PYRSearchShared.selectedCommonTypeModel;
  // The calendarMode found here is also the key of the date field, so a switch between "housing"
  // and another type remounts the field and drops the range it held.
  const setup = searchCalendarSetup(type, availability);

  const onSearchPressed = (word: string) => {
    PYRSearchShared.searched(word);
    // Read at call time and not taken from the render, so a period stored a moment ago is the one
    // sent. With no period both dates go out as null.
    const range = PYRSearchShared.selectedDateRange;
    callback(word, PYRSearchShared.selectedCommonTypeModel, range?.start ?? null, range?.end ?? null);
  };

  return (
    <div className="pyr-search-widget" data-testid="search-bar">
      <SearchKeyword text={keyword} setText={setKeyword} onSearch={onSearchPressed} />
      <div className="search-bar-divider" />
      <div className="search-cell" style={{ width: 100, flex: 'none' }}>
        <BusinessTypeSelect
          onChosen={() => {
            // A new type searches at once with the keyword as typed, whether or not it was
            // submitted.
            onSearchPressed(keyword);
            rebuild();
          }}
        />
      </div>
      <div className="search-cell" style={{ width: 120, flex: 'none' }}>
        <PYRSearchTimeWidget
          key={setup.calendarMode}
          unitLendingTimeType={setup.unitLendingTimeType}
          calendarMode={setup.calendarMode}
          availableDates={setup.availableDates}
          selectionDateRange={setup.selectionDateRange}
          businessType={type?.dictCode ?? null}
          isSelected={PYRSearchShared.selectedDateRange !== null}
          onCalendaFinished={(range: DateRange) => {
            // The period has to be stored before onSearchPressed, which reads it back from
            // PYRSearchShared; the other way round the search would go out with the old dates.
            PYRSearchShared.periodChosen(range);
            onSearchPressed(keyword);
            rebuild();
          }}
        />
      </div>
    </div>
  );
}
