/*
 * Draws the date field of the search bar as one button with three parts, and opens the calendar
 * page when tapped. The period comes from the parent through useFieldSelection until the calendar
 * returns a range, which is stored here first and then passed to onCalendaFinished. There is no
 * way to clear the period from this field.
 */
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { cssColor, Process } from '../base/process';
import { openSearchCalendarPage } from './search_calendar_page';
import { type SearchDateFieldProps, useDateFieldLanguage, useFieldSelection } from './search_date_field';
import { formatPeriod } from './search_date_format';

const BLANKS = ' '.repeat(36);

/** The search bar's date field: start, "~" and end on three lines, or "calendar"; opens the calendar page. */
export function PYRSearchTimeWidget(props: SearchDateFieldProps) {
  const t = useTr();
  const nav = useNav();
  const code = useDateFieldLanguage();
  const [selection, setSelection] = useFieldSelection(props.selectionDateRange);
  // A non-null period does not mean the user chose one: searchCalendarSetup falls back to the
  // first free day or slot. isSelected keeps that default out of the label while the calendar can
  // still start from it.
  const shown = props.isSelected && selection !== null;
  const theme = Process.theme;
  const tap = () => {
    // The bar's field always opens its calendar page; onPressed is accepted and ignored.
    void openSearchCalendarPage(nav, { ...props, selectionDateRange: selection }, (range) => {
      // Storing the range first lets the field show it even when the parent passes no
      // onCalendaFinished.
      setSelection(range);
      props.onCalendaFinished?.(range);
    });
  };
  // In English, Tuesday 5 March 09:00 becomes "Tue, Mar 5 09:00", and "Tue, Mar 5" for "housing".
  // Without a shown period both ends are blanks and the middle part carries the label.
  const [start, end] = shown && selection ? formatPeriod(selection, 'bar', code, props.businessType) : [BLANKS, BLANKS];
  const size = shown ? theme.textSize8 : theme.textSize12;
  return (
    <button
      type="button"
      className="search-time"
      data-testid="search-bar-date-field"
      aria-label={t('calendar')}
      onClick={tap}
      style={{ color: cssColor(theme.mainTextColor), fontSize: size }}
    >
      <span className={shown ? 'search-marquee' : undefined} style={{ flex: 2 }}>
        <span>{start}</span>
      </span>
      <span style={{ flex: shown ? 2 : 6 }}>{shown ? '~' : t('calendar')}</span>
      <span className={shown ? 'search-marquee' : undefined} style={{ flex: 2 }}>
        <span>{end}</span>
      </span>
    </button>
  );
}
