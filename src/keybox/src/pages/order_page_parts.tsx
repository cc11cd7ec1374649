import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { CommonLine } from '../widgets/common_line';

// The pieces the order, receipt and subscription pages share.

/** A price as shown in the tables: a whole value without decimals, any other as its decimal text. */
export function wholeOrDecimal(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return value % 1 === 0 ? String(Math.trunc(value)) : String(value);
}

/** A count held as a double: always with at least one decimal ("2.0", "1.5"). */
export function doubleText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const textOf = (v: string | null | undefined): string => v ?? '';

/** A pushed page of the key module: the standard app bar with a title and a scrolling body. */
export function KeyPageScaffold({ title, actions, testId, children }: { title: string; actions?: ReactNode; testId: string; children: ReactNode }) {
  const theme = Process.theme;
  return (
    <IonPage data-testid={testId}>
      <AppBar
        actions={actions}
        titleView={<h1 style={{ margin: 0, color: cssColor(theme.sub1TextColor), fontSize: theme.textSize18, fontWeight: 600 }}>{title}</h1>}
      />
      <IonContent style={{ '--background': cssColor(theme.sub1Color) } as CSSProperties}>{children}</IonContent>
    </IonPage>
  );
}

/** A bold label on the left and its value on the right, over a separator line. */
export function ItemRow({ label, value, lines, testId }: { label: string; value: string; lines?: number; testId?: string }) {
  const theme = Process.theme;
  const clamp: CSSProperties =
    lines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }
      : { overflowWrap: 'anywhere' };
  return (
    <>
      <div className="key-item-row" data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44, padding: '8px 0' }}>
        <span style={{ flex: 'none', fontWeight: 700, fontSize: theme.textSize14, color: cssColor(theme.mainTextColor) }}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: theme.textSize14, color: cssColor(theme.mainTextColor), ...clamp }}>{value}</span>
      </div>
      <CommonLine />
    </>
  );
}

/** A bordered table with a shaded header row; every cell centred. */
export function KeyTable({
  widths,
  header,
  rows,
  testId,
}: {
  widths: number[];
  header: string[];
  rows: { key: string; cells: ReactNode[] }[];
  testId: string;
}) {
  const theme = Process.theme;
  const border = `1px solid ${cssColor(theme.subTextColor)}`;
  const cell: CSSProperties = {
    border,
    padding: '6px 2px',
    textAlign: 'center',
    fontSize: theme.textSize12,
    color: cssColor(theme.mainTextColor),
    overflowWrap: 'anywhere',
  };
  return (
    <table data-testid={testId} style={{ borderCollapse: 'collapse', tableLayout: 'fixed', margin: '16px auto', border }}>
      <colgroup>
        {widths.map((w, i) => (
          <col key={i} style={{ width: w }} />
        ))}
      </colgroup>
      <thead>
        <tr style={{ background: cssColor(theme.sub3Color) }}>
          {header.map((h) => (
            <th key={h} scope="col" style={{ ...cell, fontWeight: 700 }}>
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((r) => (
          <tr key={r.key}>
            {r.cells.map((c, i) => (
              <td key={i} style={cell}>
                {c}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
