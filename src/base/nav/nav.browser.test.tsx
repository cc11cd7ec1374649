import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppNavigator, currentNavigator, useNav } from './navigator';
import { type OverlayProps, OverlayHost, showBottomSheet, showDialog } from './overlays';

let root: Root | null = null;
let host: HTMLElement | null = null;

async function mount(node: React.ReactNode) {
  host = document.createElement('div');
  host.style.height = '100vh';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<IonApp>{node}</IonApp>);
  // Overlays portal into the app element, which must be in the page first.
  await new Promise((r) => setTimeout(r, 50));
}

const backdrop = () => (document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop') as HTMLElement | null) ?? document.body;

afterEach(async () => {
  // Let closing overlays finish before the host goes away.
  await expect.poll(() => document.querySelectorAll('ion-modal').length, { timeout: 3000 }).toBe(0);
  root?.unmount();
  host?.remove();
});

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
    expect(currentNavigator()?.canPop()).toBe(false);
  });

  it('resolves with no result when the page is popped from outside (back)', async () => {
    results.length = 0;
    await mount(<AppNavigator root={<First />} />);
    await page.getByRole('button', { name: 'open' }).click();
    await expect.element(page.getByText('second page')).toBeVisible();
    const navEl = document.querySelector('ion-nav') as HTMLIonNavElement;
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
    await expect.poll(() => navEl.getLength()).toBe(3);

    await step(() => void nav.pushNamedAndRemoveAll('two', { label: 'D' }), 'page D');
    await expect.poll(() => navEl.getLength()).toBe(2);
    expect(nav.routeNames()).toEqual(['two']);

    await expect(nav.pushNamed('nowhere')).rejects.toThrow('no route named nowhere');
    expect(nav.routeNames()).toEqual(['two']);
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

    const fixed = showDialog(Picker, { label: 'fixed' }, { dismissible: false });
    await expect.element(page.getByText('fixed')).toBeVisible();
    backdrop().click();
    await new Promise((r) => setTimeout(r, 400));
    await expect.element(page.getByText('fixed')).toBeVisible();
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(fixed).resolves.toBe('chosen');
  });
});
