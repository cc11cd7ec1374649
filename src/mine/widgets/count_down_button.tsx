import { useEffect, useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { cssColor, Process } from '../../base/process';
import { CountDown, handleCodeAutoSizeText } from './count_down';

export interface CountDownButtonProps {
  /** The label while idle. */
  text: string;
  /** Seconds of the lock after a tap. */
  seconds: number;
  /** Requests the code. */
  onPressed: () => void;
  /** Asked before anything else; anything but true refuses the tap. */
  guard?: () => boolean;
  testId?: string;
}

/** The code-request button: locked for `seconds` after a tap, counting down in its label. */
export function CountDownButton({ text, seconds, onPressed, guard, testId }: CountDownButtonProps) {
  useTr();
  const [remaining, setRemaining] = useState(0);
  const [countDown] = useState(() => new CountDown(setRemaining));
  useEffect(() => () => countDown.dispose(), [countDown]);
  const theme = Process.theme;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => countDown.tap(seconds, onPressed, guard)}
      style={{
        paddingLeft: 10,
        background: 'transparent',
        border: 'none',
        color: cssColor(theme.mainTextColor),
        fontSize: theme.textSize14,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {handleCodeAutoSizeText(text, remaining)}
    </button>
  );
}
