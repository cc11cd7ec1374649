/*
 * Plain constant text styles and one icon colour; the weekday row spreads its default first and
 * the owner's style over it, so a partial style replaces only the fields it names.
 */
import type { TextStyle } from '../month_grid';

// Styles the month picker falls back on when its owner gives none.

export const defaultHeaderTextStyle: TextStyle = { color: '#323232', fontSize: 18, fontWeight: 600 };
export const defaultWeekdayTextStyle: TextStyle = { color: '#ff5722', fontSize: 14 };
export const defaultTodayTextStyle: TextStyle = { color: '#ffffff', fontSize: 14 };
export const defaultSelectedDayTextStyle: TextStyle = { color: '#ffffff', fontSize: 14 };
export const defaultUnavailableTextStyle: TextStyle = { color: '#9e9e9e', fontSize: 14 };
export const defaultWeekendTextStyle: TextStyle = { color: '#ff4081', fontSize: 14 };
export const defaultIconColor = '#323232';
