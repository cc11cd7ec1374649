import { type CSSProperties, type HTMLInputTypeAttribute, type KeyboardEvent, useId, useState } from 'react';
import { cssColor, Process } from '../process';

export interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The field's name and placeholder, for a field without a label of its own. */
  hint?: string;
  /** The field's name where the row shows it beside the field: no placeholder. */
  accessibleName?: string;
  /**
   * A label that sits in the field while it is empty and floats above it once it holds text or
   * the focus; the line under the field then thickens while it has the focus.
   */
  label?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  autoComplete?: string;
  name?: string;
  maxLength?: number;
  testId?: string;
  disabled?: boolean;
  /** A class of the page's stylesheet, for what it draws beyond this look (alignment, the disabled look). */
  className?: string;
  /** Text taken as typed: no capitals, spelling or correction (passwords, codes, recovery words). */
  verbatim?: boolean;
  onEnter?: () => void;
  /** Text colour; the theme's main text colour by default. */
  color?: string;
  /** Text size; 16 by default. */
  fontSize?: number;
  /** The colour of a 1-pixel line under the field; none by default. */
  underline?: string;
  /** Where the field sits: width, height, margins, flex. */
  style?: CSSProperties;
}

// Every field is borderless, transparent and without a focus ring; the pages draw what surrounds it.
const BARE: CSSProperties = { border: 'none', outline: 'none', background: 'transparent' };

/** The app's one-line text field. */
export function TextField(props: TextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const { value, onChange, hint, label, underline, onEnter } = props;
  const color = props.color ?? cssColor(Process.theme.mainTextColor);
  const fontSize = props.fontSize ?? 16;
  const line = underline ? { borderBottom: `${label && focused ? 2 : 1}px solid ${underline}` } : null;
  const verbatim = props.verbatim ? ({ autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const) : null;
  const input = (
    <input
      id={id}
      name={props.name}
      data-testid={props.testId}
      className={props.className}
      disabled={props.disabled}
      aria-label={hint ?? props.accessibleName}
      placeholder={hint}
      type={props.type ?? 'text'}
      inputMode={props.inputMode}
      maxLength={props.maxLength}
      autoComplete={props.autoComplete ?? 'off'}
      {...verbatim}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onFocus={label ? () => setFocused(true) : undefined}
      onBlur={label ? () => setFocused(false) : undefined}
      onKeyDown={onEnter ? (e: KeyboardEvent) => e.key === 'Enter' && onEnter() : undefined}
      style={{ ...BARE, ...line, color, fontSize, ...props.style }}
    />
  );
  if (!label) return input;
  const floated = focused || value !== '';
  return (
    <div style={FLOAT_BOX}>
      <label
        htmlFor={id}
        style={{
          ...FLOAT_LABEL,
          top: floated ? 0 : 28,
          fontSize: floated ? 12 : fontSize,
          color,
          opacity: floated ? 0.75 : 0.9,
        }}
      >
        {label}
      </label>
      {input}
    </div>
  );
}

const FLOAT_BOX: CSSProperties = { position: 'relative', paddingTop: 22, marginTop: 8 };
const FLOAT_LABEL: CSSProperties = {
  position: 'absolute',
  left: 0,
  transition: 'top 150ms ease, font-size 150ms ease, opacity 150ms ease',
  pointerEvents: 'none',
};
