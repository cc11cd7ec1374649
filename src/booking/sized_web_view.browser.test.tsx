/*
 * Mounts the web view in a real browser and checks which posted messages end up as toasts and
 * which addresses get a frame at all. Each test renders into a fresh host element; the hooks
 * record toasts in a shared array and undo the mounting afterwards.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onToast, setToastPresenter } from '../base/toast';
import { SizedWebView, webAddress } from './sized_web_view';

// React expects this flag where act is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let toasts: string[] = [];
let off: () => void = () => undefined;

beforeEach(() => {
  toasts = [];
  setToastPresenter(() => undefined);
  off = onToast((t) => toasts.push(t));
});
// Unmounting runs the view's effect cleanup, which removes its message listener from the window;
// left in place, it would still be listening during the next test.
afterEach(() => {
  off();
  setToastPresenter(null);
  act(() => root?.unmount());
  host?.remove();
});

/**
 * The height of 900 is there to be ignored: the first test expects 260. Because of act, the
 * effects have run when this returns, so the message listener is in place.
 */
function render(url: string | null): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<SizedWebView width={300} height={900} url={url} />));
  return host.querySelector('[data-testid="sized-web-view"]')!;
}

/** The frame page on another origin of the same test server (localhost and 127.0.0.1 differ). */
function otherOrigin(path: string): string {
  // A page on the test's own origin would be sandboxed without allow-same-origin, and its messages
  // would then carry the origin "null", which the view rejects.
  const here = new URL(location.href);
  const other = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${here.protocol}//${other}:${here.port}${path}`;
}

const FRAME = '/tests/helpers/toaster_frame.html';

describe('SizedWebView', () => {
  it('shows a "Toaster" message of its own frame as plain text, and nothing else', async () => {
    const frame = render(otherOrigin(`${FRAME}?say=${encodeURIComponent('<b>同意しました</b>')}`));
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getBoundingClientRect().height).toBe(260);
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
    await expect.poll(() => toasts, { timeout: 5000 }).toEqual(['<b>同意しました</b>']);
  });

  it('ignores the same message from any other window', async () => {
    render(otherOrigin(`${FRAME}?say=frame`));
    // Waiting for the frame's own message first proves that the listener works, so the silence
    // that follows means something.
    await expect.poll(() => toasts, { timeout: 5000 }).toEqual(['frame']);
    window.postMessage({ channel: 'Toaster', message: 'spoofed' }, '*');
    const stranger = document.createElement('iframe');
    stranger.srcdoc = `<script>parent.postMessage({ channel: 'Toaster', message: 'stranger' }, '*')</script>`;
    document.body.appendChild(stranger);
    // An absence cannot be polled for, so both foreign messages get a fixed time to arrive.
    await new Promise((r) => setTimeout(r, 400));
    stranger.remove();
    expect(toasts).toEqual(['frame']);
  });

  // Covers other schemes, a text that does not parse and a missing address; each leaves an empty
  // div in place of the frame.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'not a url', null])('loads nothing for %s', (url) => {
    const el = render(url);
    expect(el.tagName).toBe('DIV');
    expect(webAddress(url)).toBeNull();
  });
});
