/*
 * Shows real Ionic toasts in a browser and measures where they land. Presenting is asynchronous,
 * so the tests poll for a visible toast, then pause for movement to settle before comparing its
 * wrapper with the bottom bar. Those pauses must add up to less than the 2 s a toast stays up, or
 * there is nothing left to measure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showToast } from './toast';

afterEach(() => document.querySelectorAll('ion-toast, nav').forEach((e) => e.remove()));

/**
 * A replaced toast can still be in the document while it goes away, so hidden ones are filtered
 * out instead of counting every element.
 */
const visibleToasts = () =>
  [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden') && t.getAttribute('aria-hidden') !== 'true');

describe('toast', () => {
  it('shows nothing for an empty text, and a new message replaces the one on screen', async () => {
    showToast('');
    showToast(null);
    // The presenter loads Ionic on demand, so an immediate count would be zero even if a toast
    // were on its way.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
    showToast('一つ目');
    await expect.poll(() => visibleToasts().length).toBe(1);
    showToast('二つ目');
    await expect.poll(() => visibleToasts().map((t) => t.message)).toEqual(['二つ目']);
  });

  it('sits above a visible bottom bar', async () => {
    const bar = document.createElement('nav');
    bar.setAttribute('data-toast-anchor', '');
    bar.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:60px;background:#eee';
    document.body.appendChild(bar);
    showToast('上に表示');
    await expect.poll(() => visibleToasts().length).toBe(1);
    await new Promise((r) => setTimeout(r, 600));
    const wrapper = visibleToasts()[0].shadowRoot?.querySelector('.toast-wrapper') as HTMLElement;
    // One pixel of slack absorbs fractional layout positions.
    expect(wrapper.getBoundingClientRect().bottom).toBeLessThanOrEqual(bar.getBoundingClientRect().top + 1);
  });

  // [case, the bar's style when the toast is made, what happens to it once the toast is on screen]
  it.each<[string, string, (bar: HTMLElement) => void]>([
    ['appears after the toast was made', 'display:none', (bar) => (bar.style.display = 'block')],
    ['slides in while the screen changes', 'transform:translateY(100%)', (bar) => (bar.style.transform = 'translateY(0)')],
    ['grows', '', (bar) => (bar.style.height = '120px')],
  ])('follows a bar that %s', async (_case, initial, change) => {
    const bar = document.createElement('nav');
    bar.setAttribute('data-toast-anchor', '');
    bar.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:60px;background:#eee;${initial}`;
    document.body.appendChild(bar);
    showToast('あとから');
    await expect.poll(() => visibleToasts().length).toBe(1);
    await new Promise((r) => setTimeout(r, 500));
    // The bar changes only after the toast is up, so a position computed once at creation would
    // not pass. In the last case the bar's top rises by 60 px, from a height of 60 to 120.
    change(bar);
    await new Promise((r) => setTimeout(r, 200));
    const wrapper = visibleToasts()[0].shadowRoot?.querySelector('.toast-wrapper') as HTMLElement;
    expect(wrapper.getBoundingClientRect().bottom).toBeLessThanOrEqual(bar.getBoundingClientRect().top + 1);
  });
});
