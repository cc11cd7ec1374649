import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ja } from 'date-fns/locale/ja';
import { zhCN } from 'date-fns/locale/zh-CN';
import type { DateRange } from '../calendar/common/date_range';

/** Which date field: the search page's (`page`) or the search bar's (`bar`). */
export type DateFieldKind = 'page' | 'bar';

export interface DatePatterns {
  dateTime: string;
  dateOnly: string;
}

/** Patterns by the stored language code; none or empty counts as "ja". */
export function datePatterns(kind: DateFieldKind, code: string | null | undefined): DatePatterns {
  const c = code || 'ja';
  if (c === 'en') return kind === 'page' ? { dateTime: 'MMM d HH:mm', dateOnly: 'MMM d' } : { dateTime: 'E, MMM d HH:mm', dateOnly: 'E, MMM d' };
  const chinese = c === 'zh' || c === 'cn';
  if (kind === 'page') return { dateTime: 'M月d日 HH:mm', dateOnly: 'M月d日' };
  return chinese ? { dateTime: 'M月d日(E) HH时mm分', dateOnly: 'M月d日(E)' } : { dateTime: 'M月d日(E) HH時mm分', dateOnly: 'M月d日(E)' };
}

function localeOf(code: string) {
  if (code === 'en') return enUS;
  if (code === 'zh' || code === 'cn') return zhCN;
  return ja;
}

/** The period's two ends as the field shows them; stays ("housing") without times. */
export function formatPeriod(range: DateRange, kind: DateFieldKind, code: string, businessType: string | null | undefined): [string, string] {
  const p = datePatterns(kind, code);
  const pattern = businessType === 'housing' ? p.dateOnly : p.dateTime;
  const locale = localeOf(code || 'ja');
  // Patterns carry CJK characters as literals; date-fns needs them quoted.
  const fmt = (d: Date | null) => (d ? format(d, quoteLiterals(pattern), { locale }) : '');
  return [fmt(range.start), fmt(range.end)];
}

/** Quotes the non-ASCII letters of a pattern so date-fns leaves them as they are. */
function quoteLiterals(pattern: string): string {
  return pattern.replace(/[^ -~]+/g, (m) => `'${m}'`);
}
