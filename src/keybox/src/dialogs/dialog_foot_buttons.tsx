import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { PYRButton } from '../../../base/ui/pyr_button';

interface DialogFootButtonsProps {
  /** The dialog whose busy button this is (stopped through PYRButtonKeeper). */
  owner: object;
  text: string;
  testId: string;
  /** Left out, the button does nothing. */
  onPressed: (() => unknown) | undefined;
  close: () => void;
}

/** An order dialog's foot: its busy action button above a cancel button that closes it. */
export function DialogFootButtons({ owner, text, testId, onPressed, close }: DialogFootButtonsProps) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <>
      <PYRButton
        owner={owner}
        color={cssColor(theme.mainColor)}
        text={text}
        textStyle={{ color: cssColor(theme.sub1TextColor), fontSize: 16 }}
        timeout={20}
        width={200}
        height={42}
        style={{ marginTop: 15, flex: 'none' }}
        testId={testId}
        onPressed={onPressed}
      />
      <button
        type="button"
        onClick={() => close()}
        style={{
          width: 200,
          height: 42,
          margin: '15px 0',
          flex: 'none',
          border: 'none',
          borderRadius: 4,
          background: cssColor(theme.subColor),
          color: cssColor(theme.mainTextColor),
          fontSize: 16,
        }}
      >
        {t('cancel')}
      </button>
    </>
  );
}
