/*
 * Mounts NoDateView in a real DOM under the ja_JP locale and compares its paragraph with what an
 * absent, an empty and a given message should produce. Each case goes through messageOf, which
 * also asserts the image address; it leaves root and host set for afterEach to remove.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localization, tr } from '../i18n/lang';
import { NoDateView } from './no_date_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

beforeAll(async () => {
  await localization.setLocale({ languageCode: 'ja', countryCode: 'JP' });
});

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

function messageOf(ui: React.ReactNode): string {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(ui));
  expect(host.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/no_data\.png$/);
  return host.querySelector('p')!.textContent ?? '';
}

describe('NoDateView', () => {
  // Expected texts are functions because this table is built before beforeAll has set the locale.
  it.each([
    ['no message', undefined, () => tr('layout_order_empty')],
    ['an empty message', '', () => ''],
    ['a message', '空室はありません', () => '空室はありません'],
  ])('with %s', (_name, message, expected) => {
    const text = messageOf(<NoDateView message={message} />);
    expect(text).toBe(expected());
    // A lookup that gave back its own key would satisfy the comparison above on both sides.
    if (message === undefined) expect(text).not.toBe('layout_order_empty');
  });
});
