/*
 * Puts a filter bar above a result view and reports keyword, type, period and seats together
 * through one callback. The filters live in PYRSearchShared, whose static fields React does not
 * watch, so a handler writes the store, reports, and then forces a render. Each render derives the
 * calendar set-up from the stored type, and both the date field and the calendar panel take their
 * props from it.
 */
import { IonPage } from '@ionic/react';
import { type ReactNode, Suspense, useMemo, useReducer, useState } from 'react';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { ZorvanBase } from '../base/zorvan_base';
import { AppBar } from '../base/ui/app_bar';
import type { CommonTypeModel } from '../biz/discovery/models/common_type_model';
import type { DateRange } from '../calendar/common/date_range';
import { ChannelManager, FlutterNativeBridge } from '../plugins/channel_manager';
import { BusinessTypeSelect } from './business_type_select';
import { PYRSearchShared } from './pyr_search_shared';
import { PYRSearchTime1Widget } from './pyr_search_time1_widget';
import { searchAvailability, searchCalendarSetup } from './search_calendar_setup';
import { SearchKeyword, useKeyword } from './search_keyword';
import { SearchSelect } from './search_select';
import './search.css';
import { onDemandView } from '../base/ui/on_demand_view';

/**
 * The calendar module exports its component by name; the mapping presents it as a default export,
 * the form React's lazy loading works with.
 */
const PYRSearchCalendarWidget = onDemandView(() => import('./pyr_search_calendar_widget').then((m) => ({ default: m.PYRSearchCalendarWidget })));

/** The seat entries after the translated "all". */
export const SEAT_TEXTS = ['2~', '3~', '4~', '5~', '6~', '7~', '8~', '9~', '10~', '15~', '20~'];

/**
 * Used for the bar's own style and for the panel's height, so the two stay in step.
 */
const FILTER_BAR_HEIGHT = 90;
const APP_BAR_HEIGHT = 56;

/**
 * Dates are null while no period is stored. The seat value is the text as shown, such as "4~" or
 * the translated "all", and null until one is chosen.
 */
export type PYRSearchCallback = (
  searchWord: string,
  type: CommonTypeModel | null,
  startDate: Date | null,
  endDate: Date | null,
  limitNum: string | null,
) => void;

export interface PYRSearchPageProps {
  callback: PYRSearchCallback;
  /** The result view under the filter bar. */
  child: ReactNode;
}

/** Keyword, business type, seats and period over a result view; every change reports all four. */
export function PYRSearchPage({ callback, child }: PYRSearchPageProps) {
  const t = useTr();
  const nav = useNav();
  // The count itself is never read; raising it makes React render again after a change in the
  // store.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [keyword, setKeyword] = useKeyword();
  // Computed once per mount, so later renders hand the calendar the same range objects instead of
  // new ones.
  const availability = useMemo(() => searchAvailability(), []);
  const [panelOpen, setPanelOpen] = useState(false);

  const type = PYRSearchShared.selectedCommonTypeModel;
  const setup = searchCalendarSetup(type, availability);

  // Only the word is passed in; the other three filters are read from the store, so a handler must
  // write its change there before calling this.
  const onSearchPressed = (word: string) => {
    PYRSearchShared.searched(word);
    const range = PYRSearchShared.selectedDateRange;
    callback(word, PYRSearchShared.selectedCommonTypeModel, range?.start ?? null, range?.end ?? null, PYRSearchShared.selectedLimitNum);
  };
  // Serves both the date field and the calendar panel, and reports the new period with the page's
  // current keyword.
  const calendarSelected = (range: DateRange) => {
    PYRSearchShared.periodChosen(range);
    onSearchPressed(keyword);
    rebuild();
  };
  // The store outlives the page, so without clearing it the next visit would start with these
  // filters. A page opened from the native side goes back through the channel, any other through
  // the navigator.
  const back = () => {
    PYRSearchShared.clearAll();
    if (FlutterNativeBridge.isFromNative) void ChannelManager.goBack();
    else void nav.pop();
  };

  const seats = [t('all'), ...SEAT_TEXTS];
  // Being shown text, a stored "all" from another language is not among the current entries; the
  // field then gets an empty value and falls back to its hint.
  const seatValue = PYRSearchShared.selectedLimitNum;
  // The open panel fills what the two bars leave: a screen height of 800 gives 800 - 90 - 56 =
  // 654.
  const panelHeight = ZorvanBase.screenHeight - FILTER_BAR_HEIGHT - APP_BAR_HEIGHT;

  // The date field is keyed by calendar mode, so switching between whole-day and date-time types
  // mounts a new one. The calendar is mounted only while the panel is open, so each opening starts
  // from the current set-up.
  return (
    <IonPage className="pyr-search-page" data-testid="search-page">
      <AppBar titleView={<span className="search-title">{t('search')}</span>} onPressed={back} />
      <div className="search-body">
        <div className="search-filter-bar" style={{ height: FILTER_BAR_HEIGHT }}>
          <SearchKeyword text={keyword} setText={setKeyword} onSearch={onSearchPressed} />
          <div className="search-filter-row">
            <div className="search-cell" style={{ flex: 2 }}>
              <BusinessTypeSelect
                onChosen={() => {
                  // Choosing a type has already dropped the stored period, so this report carries
                  // null dates; the render after it derives the set-up for the new type.
                  onSearchPressed(keyword);
                  rebuild();
                }}
              />
            </div>
            <div className="search-cell" style={{ flex: 2 }}>
              <SearchSelect
                label={t('seat_num')}
                hint={t('seat_num')}
                entries={seats.map((s) => ({ value: s, label: s }))}
                value={seatValue !== null && seats.includes(seatValue) ? seatValue : ''}
                onOpen={rebuild}
                onChange={(v) => {
                  // Stored before the report, which reads the seats from the store.
                  PYRSearchShared.seatsChosen(v);
                  onSearchPressed(keyword);
                  rebuild();
                }}
                testId="search-seats"
              />
            </div>
            <div className="search-cell" style={{ flex: 3 }}>
              <PYRSearchTime1Widget
                key={setup.calendarMode}
                unitLendingTimeType={setup.unitLendingTimeType}
                calendarMode={setup.calendarMode}
                availableDates={setup.availableDates}
                selectionDateRange={setup.selectionDateRange}
                businessType={type?.dictCode ?? null}
                isSelected={PYRSearchShared.selectedDateRange !== null}
                onCalendaFinished={calendarSelected}
                onPressed={() => setPanelOpen((o) => !o)}
              />
            </div>
          </div>
        </div>
        <div className="search-result">
          {child}
          <div className="search-calendar-panel" data-testid="search-calendar-panel" aria-hidden={!panelOpen} style={{ height: panelOpen ? panelHeight : 0 }}>
            {panelOpen ? (
              <Suspense fallback={null}>
                <PYRSearchCalendarWidget
                  key={`${setup.calendarMode}`}
                  unitLendingTimeType={setup.unitLendingTimeType}
                  availableDates={setup.availableDates}
                  calendarMode={setup.calendarMode}
                  selectionDateRange={setup.selectionDateRange}
                  onCalendaFinished={calendarSelected}
                  backCallback={() => setPanelOpen(false)}
                />
              </Suspense>
            ) : null}
          </div>
        </div>
      </div>
    </IonPage>
  );
}
