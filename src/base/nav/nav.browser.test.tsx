import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { tr } from '../i18n/lang';
import { onToast } from '../toast';
import { pageOnDemand } from '../ui/on_demand_view';
import { AppNavigator, currentNavigator, type Navigator, type PageHandle, useNav, usePageHandle, usePopOwnPage } from './navigator';
import { type OverlayProps, OverlayHost, showBottomSheet, showDialog } from './overlays';

/**
 * Set by `mount` and torn down by `afterEach`, so a test mounts once: a second `mount` would
 * overwrite both and leave the first tree in the document.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * React commits after `render` returns, so the pause also lets AppNavigator's effect register it;
 * before that `currentNavigator()` would be null.
 */
async function mount(node: React.ReactNode) {
  host = document.createElement('div');
  host.style.height = '100vh';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<IonApp>{node}</IonApp>);
  // Overlays portal into the app element, which must be in the page first.
  await new Promise((r) => setTimeout(r, 50));
}

/**
 * Ionic draws the backdrop inside the modal's shadow root, which a plain document query does not
 * enter. With no modal there, the body takes the click.
 */
const backdrop = () => (document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop') as HTMLElement | null) ?? document.body;

// A closed overlay stays mounted for another 300 ms after its dismissal, hence the poll. A test
// that leaves one open fails here.
afterEach(async () => {
  // Let closing overlays finish before the host goes away.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  // Unmounting takes the navigator off the list behind `currentNavigator()` and resolves the pages
  // still open with undefined.
  root?.unmount();
  host?.remove();
});

/**
 * Page results in the order they arrive. A page left open at the end of a test adds an undefined
 * when its tree unmounts, which is why a test empties the list at its start, not its end.
 */
const results: unknown[] = [];

function Second() {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <p>second page</p>
        <IonButton onClick={() => void nav.pop({ picked: 42 })}>done</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * The opener records whatever its page resolves with: `{ picked: 42 }` from the done button,
 * undefined after a back pop, and nothing at all for a refused push.
 */
function First() {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <p>first page</p>
        <IonButton onClick={() => void nav.push<{ picked: number }>(<Second />, { name: 'second' }).then((r) => results.push(r))}>open</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * `close` is supplied by OverlayHost; callers pass only `label`, since the prop type of the show
 * functions leaves `close` out.
 */
function Picker({ close, label }: OverlayProps<string> & { label: string }) {
  return (
    <div style={{ padding: 24 }}>
      <p>{label}</p>
      <IonButton onClick={() => close('chosen')}>choose</IonButton>
    </div>
  );
}

describe('navigator', () => {
  it('hands a pushed page result to the opener, and names the route', async () => {
    results.length = 0;
    await mount(<AppNavigator root={<First />} />);
    await page.getByRole('button', { name: 'open' }).click();
    await expect.element(page.getByText('second page')).toBeVisible();
    expect(currentNavigator()?.routeNames()).toEqual(['second']);
    await page.getByRole('button', { name: 'done' }).click();
    await expect.poll(() => results).toEqual([{ picked: 42 }]);
    // `pop` takes the record off the stack before it resolves the result, so once the result is
    // seen the stack is already empty.
    expect(currentNavigator()?.canPop()).toBe(false);
  });

  it('resolves with no result when the page is popped from outside (back)', async () => {
    results.length = 0;
    await mount(<AppNavigator root={<First />} />);
    await page.getByRole('button', { name: 'open' }).click();
    await expect.element(page.getByText('second page')).toBeVisible();
    const navEl = document.querySelector('ion-nav') as HTMLIonNavElement;
    // Popping the element bypasses the navigator, whose stack still holds the page. The nav's
    // change event then runs `settle`: length 1 means depth 0, so the one record left is dropped
    // and resolved with undefined.
    await navEl.pop();
    await expect.poll(() => results).toEqual([undefined]);
  });
});

function Named({ label }: { label: string }) {
  return (
    <IonPage>
      <IonContent>
        <p>{`page ${label}`}</p>
      </IonContent>
    </IonPage>
  );
}

describe('named routes', () => {
  it('open the page of the table under its name, with the arguments as props; an unknown name fails', async () => {
    await mount(<AppNavigator root={<First />} routes={{ one: Named, two: Named, three: Named }} />);
    const nav = currentNavigator()!;
    const navEl = document.querySelector('ion-nav') as HTMLIonNavElement;
    // One step at a time: each waits for the nav's transition to end.
    const step = async (go: () => void, text: string) => {
      // The listener is added before `go` runs, so the event cannot slip by. Without the wait, the
      // next step could come while a page is still opening and be ignored.
      const done = new Promise((r) => navEl.addEventListener('ionNavDidChange', r, { once: true }));
      go();
      await done;
      await expect.element(page.getByText(text)).toBeVisible();
    };
    await step(() => void nav.pushNamed('one', { label: 'A' }), 'page A');
    await step(() => void nav.pushNamed('two', { label: 'B' }), 'page B');
    expect(nav.routeNames()).toEqual(['one', 'two']);

    await step(() => void nav.replaceNamed('three', { label: 'C' }), 'page C');
    expect(nav.routeNames()).toEqual(['one', 'three']);
    // Replacing inserts the new page on top, then removes the one below: 3 views become 4, then 3
    // again. The names change at once but the views lag behind, so the length is polled.
    await expect.poll(() => navEl.getLength()).toBe(3);

    await step(() => void nav.pushNamedAndRemoveAll('two', { label: 'D' }), 'page D');
    // The push makes 4 views, then `removeIndex(1, 2)` takes out the two between the root and D.
    await expect.poll(() => navEl.getLength()).toBe(2);
    expect(nav.routeNames()).toEqual(['two']);

    // The name is looked up before anything else, so a failed lookup leaves the stack as it was.
    await expect(nav.pushNamed('nowhere')).rejects.toThrow('no route named nowhere');
    expect(nav.routeNames()).toEqual(['two']);
  });

  it('a page on demand loads before it is pushed: a call meanwhile does nothing; a failed load pushes nothing, is told, and the next call loads anew', async () => {
    const toasts: string[] = [];
    const off = onToast((t) => toasts.push(t));
    let loads = 0;
    let answer: { resolve: (c: ComponentType<{ label: string }>) => void; reject: (e: Error) => void } | null = null;
    // `answer` holds the settle functions of the latest load, so the test decides when and how
    // each load ends.
    const Lazy = pageOnDemand(() => {
      loads++;
      return new Promise<ComponentType<{ label: string }>>((resolve, reject) => (answer = { resolve, reject }));
    });
    try {
      await mount(<AppNavigator root={<First />} routes={{ lazy: Lazy }} />);
      const nav = currentNavigator()!;
      const failed = nav.pushNamed('lazy', { label: 'L' });
      // The opening flag is set before the load starts, so this call is refused without starting a
      // second load.
      const meanwhile = nav.pushNamed('lazy', { label: 'L' });
      expect(loads).toBe(1);
      answer!.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'));
      await expect(failed).resolves.toBeUndefined();
      await expect.poll(() => toasts).toEqual([tr('network_error')]);
      expect(nav.routeNames()).toEqual([]);
      // A promise that never settles cannot be awaited directly; it races a 100 ms timer, and
      // false means it was still pending.
      expect(await Promise.race([meanwhile.then(() => true), new Promise((r) => setTimeout(() => r(false), 100))])).toBe(false);

      // The failed load has cleared the opening flag, so this call gets through and `answer` now
      // belongs to the second load.
      void nav.pushNamed('lazy', { label: 'L' });
      expect(loads).toBe(2);
      answer!.resolve(Named);
      await expect.element(page.getByText('page L')).toBeVisible();
      expect(nav.routeNames()).toEqual(['lazy']);
      expect(toasts).toHaveLength(1);
    } finally {
      off();
    }
  });
});

/** A page whose close comes later, as after a delay or an answer: `closeLater` holds it. */
let closeLater: Array<() => Promise<boolean>> = [];
/**
 * Page handles by label, kept after their page has gone so that a test can ask for the depth of a
 * closed page.
 */
const handles = new Map<string, PageHandle | null>();
function Delayed({ label }: { label: string }) {
  const popOwn = usePopOwnPage();
  handles.set(label, usePageHandle());
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <p>{`delayed ${label}`}</p>
        <IonButton onClick={() => closeLater.push(() => popOwn(`closed ${label}`))}>{`finish ${label}`}</IonButton>
        <IonButton onClick={() => void nav.push(<Named label="cover" />, { name: 'cover' })}>{`cover ${label}`}</IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('a page that closes itself later', () => {
  // Pushes a Delayed page and logs its result. A refused push logs nothing, so repeating the call
  // is harmless to `results`.
  const opened = (n: Navigator, label: string) => {
    const r = n.push<string>(<Delayed label={label} />, { name: label });
    void r.then((v) => results.push(v));
    return r;
  };
  const shown = async (text: string) => expect.element(page.getByText(text)).toBeVisible();

  it('closes its own page with its result, once', async () => {
    results.length = 0;
    closeLater = [];
    await mount(<AppNavigator root={<First />} />);
    const n = currentNavigator()!;
    void opened(n, 'A');
    await shown('delayed A');
    await page.getByRole('button', { name: 'finish A' }).click();
    await page.getByRole('button', { name: 'finish A' }).click();
    expect(await closeLater[0]()).toBe(true);
    await expect.poll(() => results).toEqual(['closed A']);
    // The record left the stack with the first close, so the second finds its page no longer on
    // top and leaves the root alone.
    expect(await closeLater[1]()).toBe(false);
    expect(n.routeNames()).toEqual([]);
    await shown('first page');
  });

  it('after the user has left the page, its late close leaves the page beneath alone', async () => {
    results.length = 0;
    closeLater = [];
    await mount(<AppNavigator root={<First />} />);
    const n = currentNavigator()!;
    void opened(n, 'A');
    await shown('delayed A');
    // A push while A is still opening does nothing: ask again until B is open.
    await expect
      .poll(() => {
        // The push sits inside the poll on purpose: it is repeated only while A is alone, and
        // stops once B is on the stack.
        if (n.routeNames().length === 1) void opened(n, 'B');
        return n.routeNames();
      })
      .toEqual(['A', 'B']);
    await shown('delayed B');
    await page.getByRole('button', { name: 'finish B' }).click();
    // Back (a swipe pops IonNav itself), before the close comes.
    await (document.querySelector('ion-nav') as HTMLIonNavElement).pop();
    // False whether or not the stack has caught up with the swipe, because `popPage` also looks
    // for the page's view among those IonNav still holds.
    expect(await closeLater[0]()).toBe(false);
    await expect.poll(() => results).toEqual([undefined]);
    expect(n.routeNames()).toEqual(['A']);
    await shown('delayed A');
    // Where each page sits: B has gone.
    expect([n.depthOf(handles.get('A')!), n.depthOf(handles.get('B')!)]).toEqual([1, 0]);
  });

  it('while another page covers it, its close does nothing; uncovered, the next one closes it', async () => {
    results.length = 0;
    closeLater = [];
    await mount(<AppNavigator root={<First />} />);
    const n = currentNavigator()!;
    void opened(n, 'A');
    await shown('delayed A');
    await page.getByRole('button', { name: 'finish A' }).click();
    await page.getByRole('button', { name: 'cover A' }).click();
    await shown('page cover');
    // The cover is on top, so nothing is popped. The stored close is not used up and works later,
    // once the cover has gone.
    expect(await closeLater[0]()).toBe(false);
    expect(n.routeNames()).toEqual(['A', 'cover']);
    // The cover's own result is discarded by its opener, so `results` later holds only A's.
    await n.pop();
    await shown('delayed A');
    expect(await closeLater[0]()).toBe(true);
    await expect.poll(() => results).toEqual(['closed A']);
  });
});

describe('a second call while a page is opening', () => {
  // Counts pages in the DOM, including those hidden beneath the top one, so a stacked copy shows
  // up even when covered.
  const pages = () => [...document.querySelectorAll('ion-nav > .ion-page')].map((e) => e.textContent);
  const settled = (p: Promise<unknown>) => Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 100))]);

  it('a double tap opens one page', async () => {
    results.length = 0;
    await mount(<AppNavigator root={<First />} />);
    await page.getByRole('button', { name: 'open' }).dblClick();
    await expect.element(page.getByText('second page')).toBeVisible();
    // Leaves a wrongly opened second page time to appear; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 600));
    expect(currentNavigator()?.routeNames()).toEqual(['second']);
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2);
    await page.getByRole('button', { name: 'done' }).click();
    await expect.poll(() => results).toEqual([{ picked: 42 }]);
    // Once the page is open, the next tap opens again.
    await page.getByRole('button', { name: 'open' }).click();
    await expect.element(page.getByText('second page')).toBeVisible();
  });

  // [call, route names after two calls at once, then after one more call once the first is open]
  it.each<[string, (n: Navigator, label: string) => Promise<unknown>, string[], string[]]>([
    ['push', (n, label) => n.push(<Second key={label} />, { name: label }), ['a'], ['a', 'c']],
    ['pushNamed', (n, label) => n.pushNamed('second', { key: label }), ['second'], ['second', 'second']],
    ['replace', (n, label) => n.replace(<Second key={label} />, { name: label }), ['a'], ['c']],
    ['pushAndRemoveAll', (n, label) => n.pushAndRemoveAll(<Second key={label} />, { name: label }), ['a'], ['c']],
  ])('%s', async (_call, call, afterTwo, afterThird) => {
    await mount(<AppNavigator root={<First />} routes={{ second: Second }} />);
    const n = currentNavigator()!;
    // Both calls run in the same tick. The first sets the opening flag synchronously, so the
    // second is refused before any transition begins.
    const first = call(n, 'a');
    const second = call(n, 'b');
    await new Promise((r) => setTimeout(r, 800));
    expect(n.routeNames()).toEqual(afterTwo);
    expect(pages().filter((t) => t?.includes('second page'))).toHaveLength(1);
    void call(n, 'c');
    await new Promise((r) => setTimeout(r, 800));
    // With 'a' open, `push` adds to it and gives a, c, while `replace` and `pushAndRemoveAll` drop
    // its record first and leave only c.
    expect(n.routeNames()).toEqual(afterThird);
    // The refused call never answers; the first one answers when its page goes.
    expect(await settled(second)).toBe(false);
    void first;
  });
});

describe('overlays', () => {
  it('a bottom sheet resolves with the result it closes with', async () => {
    await mount(<OverlayHost />);
    const p = showBottomSheet(Picker, { label: 'pick one' });
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(p).resolves.toBe('chosen');
  });

  it('a dismissible dialog closed by a tap outside resolves with nothing; a fixed one stays', async () => {
    await mount(<OverlayHost />);
    const p = showDialog(Picker, { label: 'dialog' });
    await expect.element(page.getByText('dialog')).toBeVisible();
    backdrop().click();
    await expect(p).resolves.toBeUndefined();

    // Accepted straight away, because a dismissed overlay clears the opening mark before its
    // promise resolves.
    const fixed = showDialog(Picker, { label: 'fixed' }, { dismissible: false });
    await expect.element(page.getByText('fixed')).toBeVisible();
    backdrop().click();
    // Staying open is true from the start, so the check has to wait long enough for a wrong
    // dismissal to show.
    await new Promise((r) => setTimeout(r, 400));
    await expect.element(page.getByText('fixed')).toBeVisible();
    // A fixed dialog refuses only the backdrop and gesture roles, so closing through `close` still
    // works.
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(fixed).resolves.toBe('chosen');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['sheet', () => showBottomSheet(Picker, { label: 'once' })],
    ['dialog', () => showDialog(Picker, { label: 'once' })],
  ])('a %s asked for twice at once opens once; once it is on screen, another can open', async (_kind, show) => {
    await mount(<OverlayHost />);
    const first = show();
    const second = show();
    await expect.element(page.getByText('once')).toBeVisible();
    // Past the opening animation.
    await new Promise((r) => setTimeout(r, 800));
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    // The first overlay has reported being on screen, which frees the way for another even though
    // it is still open.
    const next = showDialog(Picker, { label: 'next' });
    await expect.element(page.getByText('next')).toBeVisible();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(2);
    // Modals render in the order they were opened, so the last button belongs to 'next'.
    await page.getByRole('button', { name: 'choose' }).last().click();
    await expect(next).resolves.toBe('chosen');
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(first).resolves.toBe('chosen');
    expect(await Promise.race([second.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 100))])).toBe('pending');
  });
});
