/*
 * Shows a bottom sheet with a single wheel of texts and hands the chosen text back through
 * `close`. The choice lives in React state: one effect copies it into the column element's `value`
 * property, and another listens for the element's `ionChange` and writes the user's scrolling back
 * to the state. The confirm button closes with that state, and cancel closes with no argument. The
 * custom elements are registered when the module loads, so they exist before a sheet renders.
 */
import { defineCustomElement as defineIonPicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineIonPickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineIonPickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { type DetailedHTMLProps, type HTMLAttributes, type Ref, useEffect, useRef, useState } from 'react';
import type { OverlayProps } from '../base/nav/overlays';
import './wheel_picker_sheet.css';

// The wheel's elements are used directly and defined here, so they stay out of the shared Ionic
// code that the start screen loads (vite.config.ts).
defineIonPicker();
defineIonPickerColumn();
defineIonPickerColumnOption();

type ElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E> & { ref?: Ref<E> };
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    // Merged into React's own table of tags so that these three type-check in JSX. The option
    // takes its `value` as an attribute; the column's value is set through its ref instead.
    interface IntrinsicElements {
      'ion-picker': ElementProps<HTMLIonPickerElement>;
      'ion-picker-column': ElementProps<HTMLIonPickerColumnElement>;
      'ion-picker-column-option': ElementProps<HTMLIonPickerColumnOptionElement> & { value?: string };
    }
  }
}

export interface WheelPickerSheetProps extends OverlayProps<string> {
  /**
   * A label is at once the React key, the option's value and the result, so the texts must differ
   * from one another.
   */
  labels: readonly string[];
  /** Row the wheel starts at. */
  selectedIndex: number;
  cancelText: string;
  okText: string;
  title?: string;
}

/** A bottom sheet with one wheel of texts; closes with the chosen text, or nothing on cancel. */
export function WheelPickerSheet({ labels, selectedIndex, cancelText, okText, title = '', close }: WheelPickerSheetProps) {
  // An index outside `labels` falls back to the first row. With an empty list the value stays
  // undefined, and the confirm button then does nothing.
  const [value, setValue] = useState<string | undefined>(labels[selectedIndex] ?? labels[0]);
  const column = useRef<HTMLIonPickerColumnElement>(null);
  useEffect(() => {
    if (column.current && value !== undefined) column.current.value = value;
  }, [value]);
  useEffect(() => {
    const el = column.current;
    if (!el) return;
    const changed = (e: Event) => setValue(String((e as CustomEvent<{ value: unknown }>).detail.value));
    el.addEventListener('ionChange', changed);
    // The same function must be passed here as was added, or the listener would outlive the sheet.
    return () => el.removeEventListener('ionChange', changed);
  }, []);
  return (
    <div className="wheel-sheet">
      <div className="wheel-sheet-toolbar">
        <button type="button" className="wheel-sheet-action wheel-sheet-cancel" onClick={() => close()}>
          {cancelText}
        </button>
        <div className="wheel-sheet-title">{title}</div>
        <button
          type="button"
          className="wheel-sheet-action wheel-sheet-confirm"
          onClick={() => {
            // Exactly one value is chosen.
            if (value !== undefined) close(value);
          }}
        >
          {okText}
        </button>
      </div>
      <div className="wheel-sheet-wheel">
        <ion-picker className="wheel-sheet-picker">
          <ion-picker-column ref={column}>
            {labels.map((label) => (
              <ion-picker-column-option key={label} value={label}>
                {label}
              </ion-picker-column-option>
            ))}
          </ion-picker-column>
        </ion-picker>
      </div>
    </div>
  );
}
