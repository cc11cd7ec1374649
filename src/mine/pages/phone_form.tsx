/*
 * Shared parts of the profile forms: a text field whose value is held by the calling page, and a
 * centred button in the theme's colours that is tied to an owner object. Both hand their work to
 * the base controls and add only the common look and, for the button, the loss of focus before the
 * action.
 */
import type { CSSProperties, HTMLInputTypeAttribute } from 'react';
import { cssColor, Process } from '../../base/process';
import { PYRButton } from '../../base/ui/pyr_button';
import { TextField } from '../../base/ui/text_field';

/** A borderless text field of the profile forms. */
export function FormInput({
  value,
  onChange,
  hint,
  type = 'text',
  inputMode,
  maxLength,
  testId,
  autoComplete = 'off',
}: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  type?: HTMLInputTypeAttribute;
  /**
   * Chooses the on-screen keyboard only; it doesn't check what is typed.
   */
  inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  maxLength?: number;
  testId?: string;
  autoComplete?: string;
}) {
  return (
    <TextField
      testId={testId}
      hint={hint}
      type={type}
      inputMode={inputMode}
      maxLength={maxLength}
      autoComplete={autoComplete}
      value={value}
      onChange={onChange}
      style={FORM_INPUT}
    />
  );
}

/**
 * The zero minimum width lets the field shrink inside a flex row instead of pushing its neighbours
 * out.
 */
const FORM_INPUT: CSSProperties = { flex: 1, minWidth: 0, height: '100%' };

/** The pages' busy button: 70% wide, 50 high; its tap first hides the keyboard. */
export function PageBusyButton({ owner, text, onPressed, testId }: { owner: object; text: string; onPressed: () => void; testId?: string }) {
  const theme = Process.theme;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
      <PYRButton
        owner={owner}
        testId={testId}
        width="70%"
        height={50}
        color={cssColor(theme.mainColor)}
        text={text}
        textStyle={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize12 }}
        timeout={20}
        onPressed={() => {
          // Nothing may have focus, or the focused element may have no blur, hence the optional
          // steps.
          (document.activeElement as HTMLElement | null)?.blur?.();
          onPressed();
        }}
      />
    </div>
  );
}
