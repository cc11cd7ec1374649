/*
 * Renders `LinkText` into a real DOM and checks which parts of a text become anchors, with which
 * attributes, and that the visible text stays the same. `render` mounts one text and `links`
 * reduces the resulting anchors to plain objects, so a whole expected list can be compared at
 * once.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { LinkText } from './link_text';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;
// Unmounting comes before removing the host, so React takes down its tree while the container is
// still in the document.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

function render(text: string): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<LinkText text={text} />));
  return host;
}

/**
 * `getAttribute` gives null for an attribute that is not set, so `target: null` in the table means
 * the link has no target.
 */
const links = (el: HTMLElement) =>
  [...el.querySelectorAll('a')].map((a) => ({
    text: a.textContent,
    href: a.getAttribute('href'),
    target: a.getAttribute('target'),
    rel: a.getAttribute('rel'),
  }));

describe('server texts with links', () => {
  it.each([
    [
      'a web page, outside the app',
      '詳しくは https://www.example.jp/terms をご覧ください。',
      [{ text: 'https://www.example.jp/terms', href: 'https://www.example.jp/terms', target: '_blank', rel: 'noopener noreferrer' }],
    ],
    [
      'plain http, the full stop left out',
      'See http://example.jp/a?b=1.',
      [{ text: 'http://example.jp/a?b=1', href: 'http://example.jp/a?b=1', target: '_blank', rel: 'noopener noreferrer' }],
    ],
    [
      'mail and phone, in their own apps',
      'mailto:info@example.jp tel:+81-96-351-2200',
      [
        { text: 'mailto:info@example.jp', href: 'mailto:info@example.jp', target: null, rel: 'noopener noreferrer' },
        { text: 'tel:+81-96-351-2200', href: 'tel:+81-96-351-2200', target: null, rel: 'noopener noreferrer' },
      ],
    ],
    [
      'a bare address becomes a mail link',
      '連絡先 info@example.jp まで',
      [{ text: 'info@example.jp', href: 'mailto:info@example.jp', target: null, rel: 'noopener noreferrer' }],
    ],
    ['script, data and file addresses stay text', 'javascript:alert(1) data:text/html,<b>x</b> file:///etc/passwd vbscript:x', []],
  ])('%s', (_name, text, expected) => {
    const el = render(text);
    expect(links(el)).toEqual(expected);
    expect(el.textContent).toBe(text);
  });

  it('markup in the text is shown, never interpreted', () => {
    // React inserts the string as a text node, so no `img` element exists whose `onerror` could
    // set `__hit`.
    const el = render('<img src=x onerror="window.__hit=1"><a href="javascript:alert(1)">x</a>');
    expect(el.querySelector('img')).toBeNull();
    expect(links(el)).toEqual([]);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('line breaks of the text are kept', () => {
    const el = render('一行目\n二行目');
    // The first child is the component's outer span; its `pre-wrap` style makes the newline
    // visible without a `br`.
    expect(getComputedStyle(el.firstElementChild!).whiteSpace).toBe('pre-wrap');
  });
});
