/*
 * Draws a date field as two buttons, one showing the period and opening the calendar, the other
 * clearing it. The period is held by useFieldSelection, which starts from the parent's value. A
 * tap hands it to the calendar page, and the finished range is stored here before the parent is
 * told. Clearing touches both PYRSearchShared and the held period.
 */
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { cssColor, Process } from '../base/process';
import { PYRSearchShared } from './pyr_search_shared';
import { openSearchCalendarPage } from './search_calendar_page';
import { type SearchDateFieldProps, useDateFieldLanguage, useFieldSelection } from './search_date_field';
import { formatPeriod } from './search_date_format';

/** The search page's date field: the chosen period on two lines, or "calendar"; a clear button. */
export function PYRSearchTime1Widget(props: SearchDateFieldProps) {
  const t = useTr();
  const nav = useNav();
  const code = useDateFieldLanguage();
  const [selection, setSelection] = useFieldSelection(props.selectionDateRange);
  // After a clear the held period is null, so the field falls back to "calendar" even if the
  // parent still passes isSelected as true.
  const shown = props.isSelected && selection !== null;
  const theme = Process.theme;
  const tap = () => {
    // A parent that supplies onPressed takes over the tap completely, and no calendar page is
    // opened from here.
    if (props.onPressed) {
      props.onPressed();
      return;
    }
    // The held period replaces the prop, so the calendar starts from what was last picked or
    // cleared here and not from the parent's older range.
    void openSearchCalendarPage(nav, { ...props, selectionDateRange: selection }, (range) => {
      setSelection(range);
      props.onCalendaFinished?.(range);
    });
  };
  // In Japanese, 5 March 09:00 gives "3月5日 09:00"; for "housing" it is just "3月5日".
  const [start, end] = shown && selection ? formatPeriod(selection, 'page', code, props.businessType) : ['', ''];
  return (
    <div className="search-time1">
      <button
        type="button"
        className="search-time1-text"
        data-testid="search-date-field"
        onClick={tap}
        aria-label={t('calendar')}
        style={{ color: cssColor(theme.mainTextColor), fontSize: shown ? theme.textSize12 : theme.textSize14 }}
      >
        {shown ? (
          <span data-testid="search-date-text">
            {` ${start}`}
            <br />
            {`~${end}`}
          </span>
        ) : (
          t('calendar')
        )}
      </button>
      <button
        type="button"
        className="search-date-clear"
        aria-label={t('clear')}
        data-testid="search-date-clear"
        onClick={() => {
          // Clears the period; the next filter action reports none.
          PYRSearchShared.periodCleared();
          // No callback prop runs on a clear, so the field has to drop its own copy of the period
          // to redraw.
          setSelection(null);
        }}
        style={{ background: cssColor(theme.mainColor) }}
      >
        <Glyph code={GLYPH.close} size={14} label="" />
      </button>
    </div>
  );
}
