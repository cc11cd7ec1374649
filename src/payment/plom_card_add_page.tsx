/*
 * Takes a new card's number, expiry and security code and hands them to saveCard. An edit in a
 * field goes through useRuledField, which gives the field's rule the text and caret before and
 * after the edit, stores the answer, and puts the caret back once React has updated the input. The
 * three fields keep separate state, so a change in one leaves the others alone. Closing and a
 * successful save both end in finish, which empties the fields before it tells the caller; an
 * unsuccessful save leaves the sheet open with its text.
 */
import { type ChangeEvent, useLayoutEffect, useRef, useState } from 'react';
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { useTr } from '../base/i18n/localization';
import { cssColor, Process } from '../base/process';
import { PYRButton, PYRButtonKeeper } from '../base/ui/pyr_button';
import { cvcRule, editCardNumber, expiryRule, type FieldValue } from './card_input_rules';
import { openCardPrivacyPage, useLangCode, useMounted } from './payment_sheet_frame';
import { saveCard } from './card_actions';

/**
 * `old` is the field's accepted value with the caret before the edit, `raw` is what the browser
 * made of it. The result replaces the field's state, so a rule refuses an edit by returning the
 * old text.
 */
type Rule = (old: FieldValue, raw: FieldValue) => FieldValue;

const numberRule: Rule = editCardNumber;
/**
 * The expiry rule compares texts alone; neither caret reaches it, though its result still has to
 * carry one.
 */
const expiryFieldRule: Rule = (old, raw) => expiryRule(old.text, raw.text);
/**
 * Here the old caret is dropped but the caret after the edit is passed on with the raw text.
 */
const cvcFieldRule: Rule = (old, raw) => cvcRule(old.text, raw);

/** A one-line field whose every change passes its rule; the caret goes where the rule says. */
function useRuledField(rule: Rule) {
  // Text and caret share one object, so they change in the same render and cannot disagree.
  const [value, setValue] = useState<FieldValue>({ text: '', caret: 0 });
  const input = useRef<HTMLInputElement | null>(null);
  /** The caret before the edit now under way. */
  const oldCaret = useRef(0);
  // Notes where the caret stands before the next edit, since a change event tells only where it
  // ended up. Key, mouse, selection and focus events call it.
  const track = () => {
    const el = input.current;
    // While the input holds text the state has not accepted, its caret belongs to the edit and
    // must not count as the old one.
    if (el && el.value === value.text) oldCaret.current = el.selectionEnd ?? el.value.length;
  };
  // Runs before the browser paints, so the caret does not visibly jump after React rewrites the
  // value. It depends on the object, not the text: a refused edit stores a new object with the
  // same text and still gets its caret restored.
  useLayoutEffect(() => {
    const el = input.current;
    // Only the focused field has a caret to place; clearing the fields also changes the unfocused
    // ones.
    if (el && document.activeElement === el) el.setSelectionRange(value.caret, value.caret);
    oldCaret.current = value.caret;
  }, [value]);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    // With "12" and the caret at its end, typing 3 calls the rule with old "12" at 2 and raw "123"
    // at 3.
    const next = rule({ text: value.text, caret: oldCaret.current }, { text: el.value, caret: el.selectionStart ?? el.value.length });
    // A refused edit still re-renders, so the field shows the old text again.
    setValue({ ...next });
  };
  return {
    text: value.text,
    clear: () => setValue({ text: '', caret: 0 }),
    props: { ref: input, value: value.text, onChange, onKeyDown: track, onMouseUp: track, onSelect: track, onFocus: track },
  };
}

export interface PLOMCardAddPageProps {
  rowHeight: number;
  /** True after the card was saved and attached; false when closed. */
  onFinished?: (saved: boolean) => void;
}

/**
 * A new card: number, expiry and security code, sent only to the card service. The fields keep no
 * copy anywhere else and are emptied when the sheet closes.
 */
export function PLOMCardAddPage({ rowHeight, onFinished }: PLOMCardAddPageProps) {
  const t = useTr();
  const theme = Process.theme;
  // The button and PYRButtonKeeper.stop must get the same object, so it is made once in state; a
  // literal in the body would be a new one on each render.
  const [owner] = useState(() => ({ page: 'PLOMCardAddPage' }));
  const number = useRuledField(numberRule);
  const expiry = useRuledField(expiryFieldRule);
  const cvc = useRuledField(cvcFieldRule);
  const langCode = useLangCode();
  const mounted = useMounted();

  // Both ways out pass here: the close button with false, a successful save with true.
  const finish = (saved: boolean) => {
    number.clear();
    expiry.clear();
    cvc.clear();
    onFinished?.(saved);
  };
  const stop = () => PYRButtonKeeper.stop(owner);

  const save = async () => {
    // Takes the focus off the field first, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // isOpen is a function over the ref, so saveCard can ask during its work whether the page is
    // still there; a plain boolean would stay as it was at the press.
    const saved = await saveCard({ number: number.text, expiry: expiry.text, cvc: cvc.text }, { isOpen: () => mounted.current, stop });
    if (saved) finish(true);
  };

  // Grey dark enough to read on the panel.
  const grey = '#6b6b6b';
  // A minimum width of 0 lets the inputs shrink below their default size, so they share the row
  // about 4 : 2 : 1.
  const fieldStyle = {
    minWidth: 0,
    height: '100%',
    border: 0,
    outline: 'none',
    background: 'transparent',
    padding: '0 8px',
    fontSize: theme.textSize14,
    color: cssColor(theme.mainTextColor),
  };
  return (
    <div
      data-testid="plom-card-add-page"
      onClick={(e) => {
        // A tap outside the inputs ends the editing; a tap on another input must keep the focus it
        // has just gained.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ height: '100%', borderRadius: 15, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: rowHeight, flex: 'none', background: cssColor(theme.mainColor), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="payment-sheet-close"
          aria-label={t('close')}
          onClick={() => finish(false)}
          style={{
            width: rowHeight,
            height: rowHeight,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Glyph code={GLYPH.close} size={25} color="#ffffff" label="" />
        </button>
      </div>
      <div style={{ flex: 1, background: cssColor(theme.subColor), overflowY: 'auto' }}>
        <div style={{ height: 150 }} />
        <div style={{ height: rowHeight, margin: '10px 10px 0', display: 'flex', alignItems: 'center', color: grey, fontSize: theme.textSize12 }}>
          {t('credit_card')}
        </div>
        <div style={{ height: rowHeight, margin: '0 10px', background: '#ffffff', display: 'flex' }}>
          <input
            {...number.props}
            data-testid="card-number"
            aria-label={t('card_name')}
            placeholder={t('card_name')}
            inputMode="numeric"
            autoComplete="off"
            style={{ ...fieldStyle, flex: 4 }}
          />
          <input
            {...expiry.props}
            data-testid="card-expiry"
            aria-label={t('expire_date')}
            placeholder={t('expire_date')}
            inputMode="numeric"
            autoComplete="off"
            style={{ ...fieldStyle, flex: 2 }}
          />
          <input
            {...cvc.props}
            data-testid="card-cvc"
            aria-label="CVC*"
            placeholder="CVC*"
            inputMode="numeric"
            autoComplete="off"
            style={{ ...fieldStyle, flex: 1 }}
          />
        </div>
        <div style={{ textAlign: 'right', margin: '4px 10px', color: grey, fontSize: theme.textSize12 }}>{t('card_back_no')}</div>
        <button
          type="button"
          data-testid="payment-privacy-link"
          onClick={() => openCardPrivacyPage(langCode)}
          style={{
            margin: '30px 10px 0',
            padding: 0,
            border: 0,
            background: 'none',
            color: cssColor(theme.mainColor),
            fontSize: theme.textSize12,
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          {t('stripe_privacy_policy')}
        </button>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20, paddingBottom: 20 }}>
          <PYRButton
            owner={owner}
            testId="card-save"
            color={cssColor(theme.mainColor)}
            text={t('done')}
            textStyle={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize14 }}
            onPressed={save}
            timeout={20}
            width="70%"
            height={50}
          />
        </div>
      </div>
    </div>
  );
}
