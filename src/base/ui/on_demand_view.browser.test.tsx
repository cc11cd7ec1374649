/*
 * Runs onDemandView against loaders that fail or succeed on command, inside real Ionic pages and,
 * for the page case, a real AppNavigator. A failed load has to produce one network toast and then
 * either close the page or leave an empty place, and the same view has to load at its next
 * showing. Toasts gather in one shared array that is emptied after each test. Rendering runs on
 * real time without act, so the tests poll for results.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator, currentNavigator } from '../nav/navigator';
import { onToast, setToastPresenter } from '../toast';
import { onDemandView } from './on_demand_view';

// Views whose code loads when first shown: offline, the load is told and tried again next time.

const toasts: string[] = [];
beforeAll(() => {
  setToastPresenter(() => undefined);
  onToast((t) => toasts.push(t));
});

let root: Root | null = null;
let host: HTMLElement | null = null;
async function mount(node: ReactNode): Promise<void> {
  host = document.createElement('div');
  host.style.height = '100vh';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<IonApp>{node}</IonApp>);
  // Rendering is only scheduled by the call above; the pause lets it commit, so that
  // currentNavigator() has a navigator to return when a test reads it next.
  await new Promise((r) => setTimeout(r, 50));
}
afterEach(() => {
  root?.unmount();
  host?.remove();
  // Emptied in place: the listener registered once in beforeAll keeps pushing to this same array.
  toasts.length = 0;
});

const q = (sel: string) => document.querySelectorAll<HTMLElement>(sel);

/** A module that fails to load while `offline.now` is true. */
function module(offline: { now: boolean }, text: string) {
  // The flag is read at each call, not when the loader is made, so one view can fail first and
  // load later.
  return () =>
    offline.now
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/body.js'))
      : Promise.resolve({ default: ({ label }: { label: string }) => <p data-testid="body">{`${text} ${label}`}</p> });
}

function Shell({ children }: { children: ReactNode }) {
  return (
    <IonPage data-testid="page">
      <IonContent>
        <p data-testid="page-title">page</p>
        <Suspense fallback={<p data-testid="loading">loading</p>}>{children}</Suspense>
      </IonContent>
    </IonPage>
  );
}

describe('a view loaded on demand', () => {
  it("as a page's body: a failed load is told and closes the page; the next opening loads it", async () => {
    const offline = { now: true };
    const Body = onDemandView(module(offline, 'loaded'), { closePage: true });
    await mount(<AppNavigator root={<IonPage data-testid="root" />} />);
    const nav = currentNavigator()!;
    void nav.push(
      <Shell>
        <Body label="one" />
      </Shell>,
      { name: 'body' },
    );
    await expect.poll(() => toasts).toEqual(['network_error']);
    // The root page was given no route name, so an empty list means the pushed page has closed.
    await expect.poll(() => nav.routeNames(), { timeout: 5000 }).toEqual([]);

    offline.now = false;
    // A push right after the close may meet the navigator still closing: ask until it opens.
    await expect
      .poll(
        () => {
          // The poll runs this callback repeatedly; pushing only while no route is open keeps it
          // from stacking several copies of the page.
          if (nav.routeNames().length === 0)
            void nav.push(
              <Shell>
                <Body label="two" />
              </Shell>,
              { name: 'body' },
            );
          return q('[data-testid="body"]')[0]?.textContent;
        },
        { timeout: 5000 },
      )
      .toBe('loaded two');
    // Still the single toast of the first opening: the second one loaded without a message.
    expect(toasts).toEqual(['network_error']);
  });

  it('as a part of a page: a failed load is told and leaves the rest of the page; shown again, it loads', async () => {
    const offline = { now: true };
    const Part = onDemandView(module(offline, 'map'));
    await mount(
      <Shell>
        <Part label="a" />
      </Shell>,
    );
    await expect.poll(() => toasts).toEqual(['network_error']);
    // The failure shown: nothing in the part's place, the rest of the page as it was.
    await expect.poll(() => q('[data-testid="loading"]').length).toBe(0);
    expect(q('[data-testid="page-title"]')).toHaveLength(1);
    expect(q('[data-testid="body"]')).toHaveLength(0);
    // Unmounted by hand because the next mount overwrites root and host, and afterEach would then
    // reach only the second tree. The new mount is what counts as the next showing of Part.
    root?.unmount();
    host?.remove();

    offline.now = false;
    await mount(
      <Shell>
        <Part label="b" />
      </Shell>,
    );
    await expect.poll(() => q('[data-testid="body"]')[0]?.textContent).toBe('map b');
  });

  it('an error of the view itself is not taken for a failed load', async () => {
    // The load itself succeeds here and the throw comes while rendering, so the error is no
    // CodeLoadError: LoadBoundary throws it again and the nearest boundary above, Outer, receives
    // it.
    const Broken = onDemandView(() =>
      Promise.resolve({
        default: (): ReactNode => {
          throw new Error('a fault of the view');
        },
      }),
    );
    let caught: unknown = null;
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(e: unknown) {
        caught = e;
      }
      override render() {
        return this.state.failed ? <p data-testid="outer">outer</p> : this.props.children;
      }
    }
    await mount(
      <Outer>
        <Shell>
          <Broken />
        </Shell>
      </Outer>,
    );
    await expect.poll(() => q('[data-testid="outer"]').length).toBe(1);
    expect((caught as Error).message).toBe('a fault of the view');
    expect(toasts).toEqual([]);
  });
});
