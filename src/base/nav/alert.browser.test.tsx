/*
 * Opens real alerts in a browser page and checks which button functions run, when the promise from
 * `showAlert` settles, and what a repeated request does. Each test starts an alert without
 * awaiting it, waits for a button to be visible, acts on it and then awaits the promise. That
 * final wait matters, because the tests share one document and an alert left open would be found
 * by the next test's queries.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showAlert } from './alert';

/**
 * Looked up at each call, since the element is there only while an alert is open.
 */
const backdrop = () => document.querySelector('ion-alert ion-backdrop') as HTMLElement;

describe('alert', () => {
  it('with an empty cancel text shows only confirm, which runs its function before closing', async () => {
    const log: string[] = [];
    const closed = showAlert({
      title: 'タイトル',
      content: '<b>本文</b>',
      cancelText: '',
      confirmText: 'OK',
      // Records how many alerts are in the document while the function runs: 1 shows it was called
      // before the alert went away.
      confirmFn: () => log.push(`confirm open=${document.querySelectorAll('ion-alert').length}`),
    }).then(() => log.push('closed'));
    await expect.element(page.getByRole('button', { name: 'OK' })).toBeVisible();
    expect(document.querySelectorAll('ion-alert button').length).toBe(1);
    // The content is shown as text, not markup.
    await expect.element(page.getByText('<b>本文</b>')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await closed;
    expect(log).toEqual(['confirm open=1', 'closed']);
  });

  it('a tap outside closes it and runs neither function', async () => {
    const log: string[] = [];
    const closed = showAlert({
      title: 't',
      content: 'c',
      cancelText: 'やめる',
      confirmText: 'OK',
      confirmFn: () => log.push('confirm'),
      cancelFn: () => log.push('cancel'),
    });
    await expect.element(page.getByRole('button', { name: 'やめる' })).toBeVisible();
    backdrop().click();
    await closed;
    // The promise has settled by now, so an empty log means the tap closed the alert without
    // running either function.
    expect(log).toEqual([]);
  });

  // Callers' functions are typed as returning nothing; these return what Ionic would act on.
  const returnsFalse: () => unknown = () => false;
  const neverSettles: () => unknown = () => new Promise<void>(() => undefined);
  // Ionic keeps an alert open when a button handler returns false, and waits for a promise a
  // handler returns. If either value reached it, the promise awaited below would not settle and
  // the test would time out.
  it.each<[string, () => void]>([
    ['returns false', returnsFalse],
    ['returns a promise that never settles', neverSettles],
  ])('closes after its function even when the function %s', async (_label, fn) => {
    let ran = 0;
    const closed = showAlert({
      title: 't',
      content: 'c',
      cancelText: 'やめる',
      confirmText: 'OK',
      confirmFn: () => {
        ran++;
        return fn();
      },
      cancelFn: fn,
    });
    await expect.element(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await closed;
    expect(ran).toBe(1);
    // The same function now goes through the cancel button, as the first round covered only
    // confirm.
    const again = showAlert({ title: 't', content: 'c', cancelText: 'やめる', confirmText: 'OK', cancelFn: fn });
    await expect.element(page.getByRole('button', { name: 'やめる' })).toBeVisible();
    await page.getByRole('button', { name: 'やめる' }).click();
    await again;
  });

  it('asked for twice at once opens once; the second call never answers', async () => {
    let confirmed = 0;
    const first = showAlert({ title: 't', content: 'once', cancelText: 'やめる', confirmText: 'OK', confirmFn: () => confirmed++ });
    const second = showAlert({ title: 't', content: 'once', cancelText: 'やめる', confirmText: 'OK', confirmFn: () => confirmed++ });
    await expect.element(page.getByRole('button', { name: 'OK' })).toBeVisible();
    // Gives a second alert time to appear; counted at once, a single alert might just mean the
    // other had not opened yet.
    await new Promise((r) => setTimeout(r, 500));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await first;
    expect(confirmed).toBe(1);
    // A promise that never settles cannot be awaited, so it races a 100 ms timer; 'pending' means
    // the timer won.
    expect(await Promise.race([second.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 100))])).toBe('pending');
    // The next alert opens as usual.
    const next = showAlert({ title: 't', content: 'next', cancelText: 'やめる' });
    await expect.element(page.getByRole('button', { name: 'やめる' })).toBeVisible();
    await page.getByRole('button', { name: 'やめる' }).click();
    await next;
  });
});
