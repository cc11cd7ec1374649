/*
 * Draws the stay box as two columns, check-in and check-out, with a chevron between them. The
 * filled and the empty box share one column component and the same label keys, so they differ
 * mainly in the values shown and whether a time line appears.
 */
import type { CSSProperties } from 'react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { TimeUtils } from '../../../booking/time_utils';
import { reserveTitleKeys } from '../../../booking/time_utils';

/**
 * Shared by the filled and the empty box, each of which spreads it and adds its own minimum
 * height.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24, width: '100%' };
/**
 * The zero minimum width lets a column shrink below its content in the flex row; otherwise long
 * labels could push the row wider than its box.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 };

/**
 * A null time leaves out the third line altogether, which is how the placeholder gets by with
 * label and dashes.
 */
function Side({ label, date, time }: { label: string; date: string; time: string | null }) {
  const theme = Process.theme;
  return (
    <div style={column}>
      <span style={{ fontSize: theme.textSize12, color: cssColor(theme.subTextColor) }}>{label}</span>
      <span style={{ fontSize: theme.textSize14, fontWeight: 700, color: cssColor(theme.mainTextColor) }}>{date}</span>
      {time !== null ? <span style={{ fontSize: theme.textSize10, color: cssColor(theme.mainTextColor) }}>{time}</span> : null}
    </div>
  );
}

/** Placeholder of the stay box: the two labels over "--". */
export function EmptyDateView() {
  const t = useTr();
  const [inKey, outKey] = reserveTitleKeys();
  return (
    <div className="keybox-date-view" data-testid="date-view" data-empty="true" style={{ ...row, minHeight: 60, flex: 'none' }}>
      <Side label={t(inKey)} date="--" time={null} />
      <Glyph code={GLYPH.chevronRight} size={16} color={cssColor(Process.theme.subTextColor)} label="" />
      <Side label={t(outKey)} date="--" time={null} />
    </div>
  );
}

/** The stay box: check-in and check-out date and time; a 10-digit time is epoch seconds. */
export function DateView({ checkin, checkout }: { checkin: number | null; checkout: number | null }) {
  const t = useTr();
  // One missing end empties the whole box, so a known check-in is not shown without its check-out.
  // Zero is not null and is formatted as a time.
  if (checkin === null || checkout === null) return <EmptyDateView />;
  const [inKey, outKey] = reserveTitleKeys();
  // The formatters take text and judge the unit by its length, so the number is passed as its
  // plain digits, unscaled: 1700000000 has ten and is read as seconds.
  const a = String(checkin);
  const b = String(checkout);
  return (
    <div className="keybox-date-view" data-testid="date-view" style={{ ...row, minHeight: 62, flex: 'none', padding: '4px 0', boxSizing: 'border-box' }}>
      <Side label={t(inKey)} date={TimeUtils.formatTime3(a)} time={TimeUtils.formatTime4(a)} />
      <Glyph code={GLYPH.chevronRight} size={16} color={cssColor(Process.theme.subTextColor)} label="" />
      <Side label={t(outKey)} date={TimeUtils.formatTime3(b)} time={TimeUtils.formatTime4(b)} />
    </div>
  );
}
