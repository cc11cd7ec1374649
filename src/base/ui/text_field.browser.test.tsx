/*
 * Runs TextField in a real browser and checks its accessible name, look, floating label, Enter key
 * and verbatim attributes. mount renders Form, which holds the value in state and feeds each
 * change back, so that typing builds up as it does in a form. Tests then act on the returned input
 * and read its attributes or computed styles. The theme has to be set before the first render, and
 * root and host are shared by the tests.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DRUTheme, Process } from '../process';
import { TextField, type TextFieldProps } from './text_field';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

/** The field with its value kept in state, as the forms keep it. */
function Form(props: Omit<TextFieldProps, 'value' | 'onChange'> & { initial?: string; seen?: string[] }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <TextField
      {...props}
      value={value}
      onChange={(v) => {
        props.seen?.push(v);
        setValue(v);
      }}
    />
  );
}

/**
 * act flushes the render, so the input can be queried at once.
 */
function mount(props: Parameters<typeof Form>[0]): HTMLInputElement {
  host = document.createElement('div');
  host.style.width = '300px';
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<Form {...props} />));
  return host.querySelector('input')!;
}

// TextField reads the theme's main text colour when no color is given, so a render without a theme
// would fail.
beforeAll(() => {
  Process.theme = new DRUTheme();
});

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

const px = (v: string) => Number.parseFloat(v);

describe('TextField', () => {
  it('a field with a hint is named by it, shows it until typed in, and hands each text on', async () => {
    const seen: string[] = [];
    const input = mount({ hint: 'Wallet name', testId: 'f', seen });
    expect(input.getAttribute('aria-label')).toBe('Wallet name');
    expect(input.placeholder).toBe('Wallet name');
    expect(input.dataset.testid).toBe('f');
    await userEvent.type(input, 'ab');
    // The second text is 'ab', not 'b', because Form hands the first change back as the value.
    expect(seen).toEqual(['a', 'ab']);
    expect(input.value).toBe('ab');
  });

  it('a field named by its row shows no placeholder; a disabled one takes no typing', async () => {
    const seen: string[] = [];
    const input = mount({ accessibleName: 'Name', disabled: true, initial: 'Hanako', seen });
    expect(input.getAttribute('aria-label')).toBe('Name');
    expect(input.placeholder).toBe('');
    // Typing into a disabled input may reject; that is swallowed so that the unchanged value and
    // the empty seen list decide the test.
    await userEvent.type(input, 'x').catch(() => undefined);
    expect([input.value, seen]).toEqual(['Hanako', []]);
  });

  it('draws no border, background or focus ring of its own; an underline only when asked', async () => {
    const bare = mount({ hint: 'x', color: 'rgb(1, 2, 3)', fontSize: 14 });
    await userEvent.click(bare);
    const s = getComputedStyle(bare);
    expect([s.borderTopStyle, s.borderBottomStyle, s.outlineStyle, s.backgroundColor]).toEqual(['none', 'none', 'none', 'rgba(0, 0, 0, 0)']);
    expect([s.color, s.fontSize]).toEqual(['rgb(1, 2, 3)', '14px']);
    // mount overwrites root and host, and afterEach removes only the latest pair, so the first
    // field is taken down here.
    act(() => root?.unmount());
    host?.remove();

    const lined = mount({ hint: 'x', underline: 'rgb(9, 9, 9)' });
    await userEvent.click(lined);
    const l = getComputedStyle(lined);
    // Still 1 pixel after the click: without a label the field does not track focus.
    expect([l.borderBottomWidth, l.borderBottomColor, l.borderTopStyle]).toEqual(['1px', 'rgb(9, 9, 9)', 'none']);
  });

  it('a floating label sits in the empty field, rises on focus or text, and thickens the line while focused', async () => {
    const input = mount({ label: 'Password', underline: 'rgb(9, 9, 9)', type: 'password' });
    const label = host!.querySelector('label')!;
    expect(label.htmlFor).toBe(input.id);
    expect(input.placeholder).toBe('');
    expect(input.labels?.[0]?.textContent).toBe('Password');
    // The label's top is read from its inline style, which holds the target at once; the computed
    // value would still be moving during the 150 ms transition.
    const state = () => [px(label.style.top), px(getComputedStyle(input).borderBottomWidth)];
    expect(state()).toEqual([28, 1]);
    await userEvent.click(input);
    expect(state()).toEqual([0, 2]);
    await userEvent.type(input, 'pw');
    act(() => input.blur());
    // Text keeps the label up; the line goes back to 1 pixel.
    expect(state()).toEqual([0, 1]);
    await userEvent.clear(input);
    // Clearing leaves the field focused, which alone keeps the label up; it drops back to 28 only
    // after the blur.
    act(() => input.blur());
    expect(state()).toEqual([28, 1]);
  });

  it('Enter calls onEnter; other keys do not', async () => {
    const onEnter = vi.fn();
    const input = mount({ hint: 'x', onEnter });
    await userEvent.type(input, 'a1');
    expect(onEnter).not.toHaveBeenCalled();
    await userEvent.type(input, '{Enter}');
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false', autocomplete: 'off' }],
    [false, { autocapitalize: null, autocorrect: null, spellcheck: null, autocomplete: 'off' }],
  ])('verbatim %s: capitals, correction and spelling off', (verbatim, attrs) => {
    const input = mount({ hint: 'x', verbatim });
    // null means the attribute is absent. autocomplete is 'off' in both rows because that is the
    // field's default, not an effect of verbatim.
    for (const [name, value] of Object.entries(attrs)) expect(input.getAttribute(name), name).toBe(value);
  });
});
