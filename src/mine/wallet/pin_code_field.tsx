import { useState } from 'react';
import { cssColor, Process } from '../../base/process';
import { ZorvanBase } from '../../base/zorvan_base';
import { PIN_LENGTH, pinDigits } from './wallet_add_checks';
import './wallet_pages.css';

/**
 * The six PIN boxes: one invisible numeric input drawn as six underlined boxes. A filled box
 * shows a mask dot, never the digit; while the input has focus the box for the next digit is
 * underlined in the main colour. The sixth digit puts the keyboard away.
 */
export function PinCodeField({ value, onChange, label }: { value: string; onChange: (pin: string) => void; label: string }) {
  const [focused, setFocused] = useState(false);
  const theme = Process.theme;
  const box = Math.max(24, (ZorvanBase.screenWidth - 110) / 6);
  const active = Math.min(value.length, PIN_LENGTH - 1);
  return (
    <div className="pin-code-field" style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', margin: '20px 0 0' }}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <div
          key={i}
          aria-hidden="true"
          data-testid="pin-box"
          style={{
            width: box,
            height: box,
            borderBottom: `2px solid ${cssColor(focused && i === active ? theme.mainColor : theme.mainTextColor)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {i < value.length ? (
            <span className="pin-dot" style={{ fontSize: theme.textSize20, color: cssColor(theme.mainTextColor) }}>
              ●
            </span>
          ) : null}
        </div>
      ))}
      <input
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label={label}
        maxLength={PIN_LENGTH}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const pin = pinDigits(e.target.value);
          onChange(pin);
          if (pin.length === PIN_LENGTH) e.target.blur();
        }}
        // Drawn by the boxes: no caret, no selection, nothing visible of the field itself.
        onSelect={(e) => {
          const el = e.currentTarget;
          if (el.selectionStart !== el.value.length) el.setSelectionRange(el.value.length, el.value.length);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          caretColor: 'transparent',
          userSelect: 'none',
          border: 'none',
          padding: 0,
          margin: 0,
          fontSize: 16,
        }}
      />
    </div>
  );
}
