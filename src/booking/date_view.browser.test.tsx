/*
 * Renders the date views with React in a real DOM and compares their text and data attributes. The
 * setup fixes the edition and the language first, because the expected titles and date formats
 * depend on them. Each test then draws one view through `drawn` and inspects the detached copy it
 * returns.
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { localization } from '../base/i18n/lang';
import { Config, MyAppType } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';
import { AirdropDateView, DateView, EmptyDateView } from './date_view';

// The date views of a booked order, as the key tab draws them (the booking's strip is the booking
// flow's tests'), in English in the TAV edition, whose titles are "Start" and "End".
// TZ=Asia/Tokyo: 1717376400 s is 2024-06-03 10:00 in Tokyo.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const IN_SEC = 1717376400;
/**
 * Two hours later, so the check-out reads 12:00.
 */
const OUT_SEC = IN_SEC + 2 * 3600;

beforeAll(async () => {
  ZorvanBase.init(new Config(new MyAppType('TAV')));
  await localization.setLocale({ languageCode: 'en', countryCode: 'US' });
});

/**
 * Returns a clone because unmounting empties the host. The copy keeps tags, attributes and text
 * but not React's handlers, so it can be read but not clicked.
 */
async function drawn(view: ReactElement): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(view));
  const box = host.firstElementChild!.cloneNode(true) as HTMLElement;
  act(() => root.unmount());
  host.remove();
  return box;
}

describe("a booked order's date box", () => {
  it('shows check-in and check-out from seconds and from milliseconds alike', async () => {
    const fromSeconds = await drawn(<DateView checkin={IN_SEC} checkout={OUT_SEC} />);
    const fromMs = await drawn(<DateView checkin={IN_SEC * 1000} checkout={OUT_SEC * 1000} />);
    expect(fromSeconds.dataset.testid).toBe('date-view');
    // `textContent` joins the spans without separators, hence the run-together text.
    expect(fromSeconds.textContent).toBe('StartJun 3, 202410:00EndJun 3, 202412:00');
    expect(fromMs.textContent).toBe(fromSeconds.textContent);
    // A box, not the booking strip's button: a tap does nothing.
    expect(fromSeconds.tagName).toBe('DIV');
  });

  // One missing time is enough to lose both: the known one isn't shown either.
  it.each([
    ['no check-in', null, OUT_SEC],
    ['no check-out', IN_SEC, null],
  ])('with %s it is the empty box', async (_, checkin, checkout) => {
    const box = await drawn(<DateView checkin={checkin} checkout={checkout} />);
    expect(box.dataset.empty).toBe('true');
    expect(box.textContent).toBe('Start--End--');
  });

  // The text equals that of the empty box, so the test id is what tells the two apart.
  it("the booking strip's empty view is its own", async () => {
    const strip = await drawn(<EmptyDateView />);
    expect(strip.dataset.testid).toBe('empty-date-view');
    expect(strip.textContent).toBe('Start--End--');
  });

  it('a running airdrop shows the cost and both times, "--" for a time not given', async () => {
    // The presence of `realTimeOrderMoney` selects the running view; 0 seconds stands for a time
    // not given and shows as "--".
    const box = await drawn(<AirdropDateView checkin={IN_SEC} checkout={0} realTimeOrderMoney={1500} />);
    expect(box.dataset.testid).toBe('airdrop-date-view');
    expect(box.querySelector('[data-testid="airdrop-money"]')!.textContent).toBe('1,500 yen');
    expect(box.textContent).toContain('10:00');
    expect(box.textContent).toContain('--');
  });
});
