/*
 * Drives the booking calendar and the dropdown in a real Chromium page. Each case mounts one
 * component over the whole page, sends taps and drags as touch input through the DevTools protocol
 * or clicks elements directly, then checks the DOM and the ranges collected from onRangeSelected.
 * The clock is fixed and the locale set before any case mounts. The root and its host element are
 * shared module state, so only one component may be mounted at a time, and the cleanup after each
 * case must run before the next.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactElement } from 'react';
import { until as waitUntil } from '../../tests/helpers/browser_session';
import '../app/app.css';
import { setClock } from '../base/clock';
import { localization } from '../base/i18n/lang';
import { tr } from '../base/i18n/lang';
import { OverlayHost, dismissAllOverlays } from '../base/nav/overlays';
import { DateRange } from './common/date_range';
import { CalendarMode, PYRCalendar, type PYRCalendarProps } from './pyr_calendar';
import { DropdownButtonHideUnderlineNew, DropdownButtonNew } from './widgets/dropdown';

/**
 * Relative to this test file, so the pictures land in test-results at the project's root.
 */
const SHOTS = '../../test-results/calendar';
const at = (day: number, h = 0, m = 0) => new Date(2024, 5, day, h, m);
const range = (a: Date, b: Date) => new DateRange({ start: a, end: b, available: true });
const key = (n: number) => `2024-06-${String(n).padStart(2, '0')}`;
/**
 * Day of the month and local time, such as "13 15:00"; month and year are dropped because the
 * fixtures stay within June 2024. An open end gives null.
 */
const fmt = (d: Date | null | undefined) => (d ? `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : null);

let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * flushSync makes React commit before the function returns, so callers can query the returned
 * element straight away. Sheets and menus are looked up in the document instead of this element.
 */
function mount(ui: ReactElement): HTMLElement {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;';
  document.body.appendChild(host);
  root = createRoot(host);
  flushSync(() =>
    root?.render(
      <IonApp>
        <div style={{ position: 'absolute', inset: 0 }}>{ui}</div>
        <OverlayHost />
      </IonApp>,
    ),
  );
  return host;
}

/**
 * Hands back the first truthy result, so callers use it both to wait for an element and to fetch
 * it.
 */
const until = <T,>(fn: () => T | null | undefined | false, what: string) => waitUntil(fn, what, 5000);

/**
 * A fixed pause for rendering and animations, used where there is no single condition to wait for.
 */
const settle = (ms = 350) => new Promise((r) => setTimeout(r, ms));

interface Cdp {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
}

/** Real touch input at page coordinates of this frame. */
async function touch(points: [number, number][], stepMs = 16): Promise<void> {
  const session = cdp() as unknown as Cdp;
  // The test page is an iframe of the runner's page, possibly scaled to fit it.
  const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth };
  // Input events are addressed in the outer page's pixels. If a 390 px wide page is shown 195 px
  // wide, the scale is 0.5 and x = 100 is sent as frame.left + 50. Without a frame the scale is 1.
  const scale = frame.width / window.innerWidth;
  const p = ([x, y]: [number, number]) => ({ x: frame.left + x * scale, y: frame.top + y * scale, id: 1, radiusX: 1, radiusY: 1, force: 1 });
  // A single point makes a tap: the loop below has nothing to send, and the end event follows at
  // once.
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p(points[0])] });
  for (const pt of points.slice(1)) {
    // The pause comes before each move, so the page sees a drag spread over time and not one jump.
    await new Promise((r) => setTimeout(r, stepMs));
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p(pt)] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A horizontal touch drag from one point to another in small steps. */
function path(from: [number, number], to: [number, number], steps = 12): [number, number][] {
  // Both ends are included, so 12 steps give 13 points: from x = 100 to x = 148 they are 100, 104
  // and so on up to 148. The two axes are interpolated alike.
  return Array.from(
    { length: steps + 1 },
    (_, i) => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps] as [number, number],
  );
}

/**
 * The result is in viewport coordinates and goes stale on scrolling, so take it after any
 * scrollIntoView.
 */
function centre(el: Element): [number, number] {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

async function tapDay(view: HTMLElement, k: string): Promise<void> {
  const el = await until(() => view.querySelector(`[data-day="${k}"]`), `day ${k}`);
  // Scroll first, measure second: the tap position is read from where the day cell ends up.
  el.scrollIntoView({ block: 'center' });
  await touch([centre(el)]);
  await settle(60);
}

/** A screenshot of the phone frame at its own size: the runner shows it scaled to its window. */
async function shot(name: string): Promise<void> {
  await settle(120);
  const tester = window.frameElement?.parentElement;
  const transform = tester?.style.transform ?? '';
  // The transform is lifted only for the picture and put back even if the screenshot fails, so
  // later cases find the runner's layout unchanged.
  if (tester) tester.style.transform = 'none';
  try {
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  } finally {
    if (tester) tester.style.transform = transform;
  }
}

function okButton(view: HTMLElement): HTMLIonButtonElement {
  return view.querySelector('ion-button.pyr-ok') as HTMLIonButtonElement;
}

async function pressOk(view: HTMLElement): Promise<void> {
  const ok = okButton(view);
  // The button is enabled by a render that follows the last tap, so clicking without waiting could
  // come too early.
  await until(() => !ok.disabled, 'OK to be enabled');
  ok.click();
}

/**
 * The given props are spread last and win over the defaults, as with minimum: 3 in the two-day
 * case. Each reported range is appended to results, so a test can also show that nothing was
 * delivered.
 */
function calendar(props: Partial<PYRCalendarProps> & Pick<PYRCalendarProps, 'calendarMode'>, results: DateRange[]) {
  return (
    <PYRCalendar
      mainColor={0xff000000}
      mainTextColor={0xffffffff}
      width={390}
      okText={tr('confirm')}
      cancelText={tr('cancel')}
      backText="戻る"
      checkInTitle="チェックイン"
      checkOutTitle="チェックアウト"
      locale="ja-JP"
      minimum={1}
      minUnitTime={30}
      onRangeSelected={(r) => results.push(r)}
      {...props}
    />
  );
}

/** Free ranges of June 2024: most days 09:00–12:00 and 13:00–18:00, some whole days. */
function freeMap(): Map<string, DateRange[]> {
  const m = new Map<string, DateRange[]>();
  for (let d = 5; d <= 30; d++) {
    // The 9th and 16th get no entry at all, unlike a day with an empty list.
    if (d === 9 || d === 16) continue;
    // These whole days run from midnight to midnight and touch each other, giving one unbroken
    // stretch from the 20th to the end of the 22nd that the two-day case needs.
    if (d >= 20 && d <= 22) m.set(key(d), [range(at(d), at(d + 1))]);
    else m.set(key(d), [range(at(d, 9), at(d, 12)), range(at(d, 13), at(d, 18))]);
  }
  return m;
}

/**
 * One entry per bookable night, from 15:00 to 10:00 the next day. No night starts on the 9th,
 * 12th, 16th, 17th, 22nd or 23rd; the 16th can still be a check-out day, because the night of the
 * 15th ends there.
 */
function nights(): DateRange[] {
  return [5, 6, 7, 8, 10, 11, 13, 14, 15, 18, 19, 20, 21, 24, 25, 26, 27, 28].map((d) => range(at(d, 15), at(d + 1, 10)));
}

/**
 * The time key names the panel: "only" when a single day is chosen, "first" and "second" for the
 * start and end days of a longer span.
 */
function handle(view: HTMLElement, timeKey: string, which: 'leftHandler' | 'rightHandler'): HTMLElement {
  return view.querySelector(`[data-time-key="${timeKey}"] [data-handler="${which}"] .picker-slider-handler-box`) as HTMLElement;
}

beforeAll(async () => {
  // A runner window tall enough for the whole phone frame.
  await (cdp() as unknown as Cdp).send('Emulation.setDeviceMetricsOverride', { width: 1280, height: 900, deviceScaleFactor: 1, mobile: false });
  // Must be done before the cases run: tr() is called as each calendar is built, and one case
  // compares the warning with its Japanese text.
  await localization.setLocale({ languageCode: 'ja', countryCode: 'JP' });
});

// Stands at the first day of both fixtures, so the June 2024 dates do not depend on the day the
// tests run.
beforeEach(() => setClock(new Date(2024, 5, 5, 10, 0)));

afterEach(async () => {
  // Overlays are dismissed while their host is still mounted and get a moment to close; only then
  // is the tree taken down.
  dismissAllOverlays();
  await settle(100);
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
  setClock(null);
});

describe('booking calendar in the browser', () => {
  it('date range: tapping check-in and check-out days delivers check-in to check-out', async () => {
    const results: DateRange[] = [];
    const view = mount(calendar({ calendarMode: CalendarMode.RangeDate, availableDates: nights() }, results));
    expect(okButton(view).disabled).toBe(true);
    expect(view.querySelector('.pyr-warning')?.textContent).toBe('ご指定の時間は指定できません。');
    await tapDay(view, key(13));
    // A check-in day alone is not a range yet.
    expect(okButton(view).disabled).toBe(true);
    await tapDay(view, key(16));
    // The 14th was never tapped; it is marked because it lies between the two chosen days.
    expect(view.querySelector(`[data-day="${key(14)}"]`)?.getAttribute('data-chosen')).toBe('true');
    expect(view.querySelector(`[data-day="${key(16)}"]`)?.getAttribute('data-chosen')).toBe('true');
    await shot('range_date');
    await pressOk(view);
    // The start comes from the entry of the 13th and the end from that of the 15th, which closes
    // at 10:00 on the 16th.
    expect(results.map((r) => [fmt(r.start), fmt(r.end)])).toEqual([['13 15:00', '16 10:00']]);
  });

  it('day grid: each week a row of seven day cells, drawn as seven columns of the grid', async () => {
    const view = mount(calendar({ calendarMode: CalendarMode.RangeDate, availableDates: nights() }, []));
    const grid = await until(() => view.querySelector<HTMLElement>('[role="grid"]'), 'the day grid');
    const rows = [...grid.children];
    // June 2024 begins on a Saturday: 5 leading cells and 30 days fill exactly 5 weeks when Monday
    // comes first, and a Sunday start needs 6.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    for (const row of rows) {
      expect(row.getAttribute('role')).toBe('row');
      expect([...row.children].map((c) => c.getAttribute('role'))).toEqual(Array(7).fill('gridcell'));
    }
    // The rows add no boxes: cells of a week share a line, the next week starts below the first column.
    const cells = [...grid.querySelectorAll('[role="gridcell"]')].map((c) => c.getBoundingClientRect());
    const width = grid.getBoundingClientRect().width / 7;
    // The width is compared within a pixel because a seventh of the grid is rarely a whole number.
    expect(cells.slice(0, 7).every((r) => r.top === cells[0].top && Math.abs(r.width - width) < 1)).toBe(true);
    expect(cells[7].left).toBe(cells[0].left);
    expect(cells[7].top).toBeGreaterThanOrEqual(cells[0].bottom);
    // Chromium exposes the rows to assistive technology.
    interface FrameTree {
      frame: { id: string; url: string };
      childFrames?: FrameTree[];
    }
    // Flattens the nested frames into one list, since the page under test sits inside the runner's
    // page; its own frame is then found by URL.
    const frames = (f: FrameTree): FrameTree['frame'][] => [f.frame, ...(f.childFrames ?? []).flatMap(frames)];
    const all = frames(((await (cdp() as unknown as Cdp).send('Page.getFrameTree')) as { frameTree: FrameTree }).frameTree);
    const frameId = all.find((f) => f.url === location.href)?.id;
    const tree = (await (cdp() as unknown as Cdp).send('Accessibility.getFullAXTree', { frameId })) as { nodes: { role?: { value?: string } }[] };
    const roles = tree.nodes.map((n) => n.role?.value);
    // At least as many, because other elements on the page may have the row role too.
    expect(roles.filter((r) => r === 'row').length).toBeGreaterThanOrEqual(rows.length);
  });

  it('single date: a tap on a free day enables OK and delivers its entry', async () => {
    const results: DateRange[] = [];
    const days = nights();
    const view = mount(calendar({ calendarMode: CalendarMode.SingleDate, availableDates: days }, results));
    await tapDay(view, key(9));
    // No night starts on the 9th, so tapping it leaves nothing to confirm.
    expect(okButton(view).disabled).toBe(true);
    await tapDay(view, key(11));
    await shot('single_date');
    await pressOk(view);
    expect(results).toEqual([days.find((d) => d.start?.getDate() === 11)]);
  });

  it('date-time: dragging the end handle with touch changes the reported range', async () => {
    const results: DateRange[] = [];
    const view = mount(calendar({ calendarMode: CalendarMode.RangeDateTime, availableDatesMap: freeMap() }, results));
    await tapDay(view, key(10));
    // The && yields the node list only once both buttons exist; until then the result is false and
    // the wait goes on.
    const buttons = await until(
      () => view.querySelectorAll('.pyr-time-row ion-button').length === 2 && view.querySelectorAll('.pyr-time-row ion-button'),
      'time selects',
    );
    expect([...buttons].map((b) => b.textContent)).toEqual(['09:00', '12:00']);
    const right = handle(view, 'only', 'rightHandler');
    right.scrollIntoView({ block: 'center' });
    await settle(100);
    const [x, y] = centre(right);
    // The track is measured as 52 equal slots. Two slots to the left take the end from 12:00 to
    // 11:00, so one slot stands for 30 minutes.
    const slot = (view.querySelector('.time-picker') as HTMLElement).getBoundingClientRect().width / 52;
    await touch(path([x, y + 20], [x - 2 * slot, y + 20]));
    await settle();
    expect([...view.querySelectorAll('.pyr-time-row ion-button')].map((b) => b.textContent)).toEqual(['09:00', '11:00']);
    await shot('range_date_time_one_day');
    await pressOk(view);
    expect(results.map((r) => [fmt(r.start), fmt(r.end)])).toEqual([['10 09:00', '10 11:00']]);
  });

  it('date-time: dragging the band with touch moves both ends; leaving the free range disables OK', async () => {
    const results: DateRange[] = [];
    const view = mount(calendar({ calendarMode: CalendarMode.RangeDateTime, availableDatesMap: freeMap() }, results));
    await tapDay(view, key(10));
    const left = handle(view, 'only', 'leftHandler');
    left.scrollIntoView({ block: 'center' });
    await settle(100);
    const slot = (view.querySelector('.time-picker') as HTMLElement).getBoundingClientRect().width / 52;
    const band = view.querySelector('[data-time-key="only"] .picker-slider-band') as HTMLElement;
    const [bx, by] = centre(band);
    // 09:00–12:00 moved by two hours: 11:00–14:00 spans the lunch gap.
    await touch(path([bx, by], [bx + 4 * slot, by], 16));
    await settle();
    expect([...view.querySelectorAll('.pyr-time-row ion-button')].map((b) => b.textContent)).toEqual(['11:00', '14:00']);
    // 11:00 to 14:00 covers 12:00 to 13:00, which is not free. The drag is still shown in the
    // buttons, but it cannot be confirmed.
    expect(okButton(view).disabled).toBe(true);
    expect(view.querySelector('[data-time-key="only"] .time-picker')?.getAttribute('data-available')).toBe('false');
    await shot('range_date_time_invalid');
    // A vertical drag on the slider scrolls and leaves the range alone.
    const [lx, ly] = centre(left);
    // 2 px sideways against 120 px upwards, so the gesture counts as scrolling. The handle's
    // centre was measured again because the band drag had moved it.
    await touch(path([lx, ly], [lx + 2, ly - 120], 10));
    await settle();
    expect([...view.querySelectorAll('.pyr-time-row ion-button')].map((b) => b.textContent)).toEqual(['11:00', '14:00']);
    expect(results).toEqual([]);
  });

  it('date-time: a start time confirmed in the wheel picker reaches the range', async () => {
    const results: DateRange[] = [];
    const view = mount(calendar({ calendarMode: CalendarMode.RangeDateTime, availableDatesMap: freeMap() }, results));
    await tapDay(view, key(12));
    const start = view.querySelector('ion-button[data-picker="startTime"]') as HTMLElement;
    start.click();
    const sheet = await until(() => document.querySelector('.wheel-sheet'), 'wheel sheet');
    const column = await until(() => sheet.querySelector('ion-picker-column'), 'wheel');
    // The wheel has to rest on the current start before it is spun; two rows on from any other
    // position would not be 10:00.
    await until(() => column.value === '09:00', 'the wheel at the current start');
    await settle(500);
    // Spin the wheel two rows on (CDP touch input does not scroll inside the column's shadow root).
    const row = (sheet.querySelector('ion-picker-column-option') as HTMLElement).getBoundingClientRect().height;
    const scroller = column.shadowRoot?.querySelector('.picker-opts') as HTMLElement;
    // Rows are half an hour apart, so two of them lead from 09:00 to 10:00. The height is
    // measured, not assumed.
    scroller.scrollTop += 2 * row;
    await until(() => column.value === '10:00', `the wheel to turn to 10:00 (at ${String(column.value)})`);
    await settle(300);
    await shot('wheel_picker');
    (sheet.querySelector('.wheel-sheet-confirm') as HTMLElement).click();
    await until(() => view.querySelector('ion-button[data-picker="startTime"]')?.textContent === '10:00', 'start 10:00');
    // Only the start moves; the end chosen with the day stays.
    expect(view.querySelector('ion-button[data-picker="endTime"]')?.textContent).toBe('12:00');
    await until(() => !document.querySelector('.wheel-sheet'), 'sheet closed');
    await pressOk(view);
    expect(results.map((r) => [fmt(r.start), fmt(r.end)])).toEqual([['12 10:00', '12 12:00']]);
  });

  it('date-time over two days: start and end panels, the shared minimum and the delivered span', async () => {
    const results: DateRange[] = [];
    const view = mount(calendar({ calendarMode: CalendarMode.RangeDateTime, availableDatesMap: freeMap(), minimum: 3 }, results));
    await tapDay(view, key(20));
    await tapDay(view, key(22));
    await until(() => view.querySelector('[data-time-key="second"]'), 'end-day panel');
    // The start day opens at 00:00, and with a minimum of 3 the end day is preset to 03:00.
    expect([...view.querySelectorAll('.pyr-date-row ion-button')].map((b) => b.textContent)).toEqual([key(20), '00:00', key(22), '03:00']);
    view.querySelector('[data-time-key="first"]')?.scrollIntoView({ block: 'center' });
    await settle(150);
    await shot('range_date_time_two_days');
    await pressOk(view);
    expect(results.map((r) => [fmt(r.start), fmt(r.end)])).toEqual([['20 00:00', '22 03:00']]);
  });

  it('extension: the booked start stays, only a later end can be chosen', async () => {
    const results: DateRange[] = [];
    const view = mount(
      calendar(
        { calendarMode: CalendarMode.RangeDate, availableDates: nights(), isExtendsTime: true, selectionDateRange: range(at(13, 15), at(15, 10)) },
        results,
      ),
    );
    await tapDay(view, key(14));
    await tapDay(view, key(19));
    // The 19th has a night of its own, but none starts on the 16th or 17th, so a stay from the
    // 13th cannot reach it.
    expect(view.querySelector(`[data-day="${key(19)}"]`)?.getAttribute('data-chosen')).toBe('false');
    await tapDay(view, key(16));
    await shot('extension');
    await pressOk(view);
    // The booked start survives all three taps; only the end moves, from the 15th to the 16th.
    expect(results.map((r) => [fmt(r.start), fmt(r.end)])).toEqual([['13 15:00', '16 10:00']]);
  });

  it('dropdown: the menu opens over the button and reports the picked entry', async () => {
    const picked: string[] = [];
    // Half-hour labels from "00:00" to "24:00": index 18 is "09:00", index 21 is "10:30" and index
    // 48 is "24:00".
    const labels = Array.from({ length: 49 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);
    const view = mount(
      <div style={{ padding: '300px 40px', background: '#fff', height: '100%' }}>
        <DropdownButtonHideUnderlineNew>
          <DropdownButtonNew<string>
            items={labels.map((l) => ({ value: l, child: <span style={{ textAlign: 'center', display: 'block' }}>{l}</span> }))}
            value="09:00"
            elevation={16}
            isExpanded={true}
            style={{ color: 'rgba(0, 0, 0, 0.54)' }}
            onChanged={(v) => picked.push(v)}
          />
        </DropdownButtonHideUnderlineNew>
      </div>,
    );
    const button = view.querySelector('.dropdown-new') as HTMLElement;
    expect(button.textContent).toBe('09:00');
    const buttonTop = button.getBoundingClientRect().top;
    button.click();
    const chosen = await until(() => document.querySelector<HTMLElement>('.dropdown-new-item[data-chosen="true"]'), 'menu');
    // The menu has to finish opening before its position is measured.
    await settle(400);
    // The current entry must lie over the button, which means the menu is shifted by the height of
    // the 18 entries above it or scrolled to match.
    expect(Math.abs(chosen.getBoundingClientRect().top - buttonTop)).toBeLessThan(2);
    await shot('dropdown');
    const next = [...document.querySelectorAll<HTMLElement>('.dropdown-new-item')].find((e) => e.textContent === '10:30')!;
    next.click();
    await until(() => picked.length === 1, `pick (menu ${document.querySelectorAll('.dropdown-new-item').length})`);
    expect(picked).toEqual(['10:30']);
    await until(() => !document.querySelector('.dropdown-new-item'), 'menu closed');
  });
});
