import type { CSSProperties } from 'react';
import { shortWeekdays } from '../month_grid';
import { defaultWeekdayTextStyle } from './default_styles';

export interface WeekdayRowProps {
  /** 0 = Sunday … 6 = Saturday */
  firstDayOfWeek: number;
  weekdayTextStyle?: CSSProperties;
  locale: string;
}

/** The locale's short weekday names from the first day of the week on, one per column. */
export function WeekdayRow({ firstDayOfWeek, weekdayTextStyle, locale }: WeekdayRowProps) {
  const names = shortWeekdays(locale);
  return (
    <div className="weekday-row">
      {Array.from({ length: 7 }, (_, i) => (
        <div key={i} className="weekday-row-cell" style={{ ...defaultWeekdayTextStyle, ...weekdayTextStyle }}>
          {names[(firstDayOfWeek + i) % 7]}
        </div>
      ))}
    </div>
  );
}
