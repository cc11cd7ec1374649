import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import type { OverlayProps } from '../base/nav/overlays';
import './wheel_picker_sheet.css';

export interface WheelPickerSheetProps extends OverlayProps<string> {
  labels: readonly string[];
  /** Row the wheel starts at. */
  selectedIndex: number;
  cancelText: string;
  okText: string;
  title?: string;
}

/** A bottom sheet with one wheel of texts; closes with the chosen text, or nothing on cancel. */
export function WheelPickerSheet({ labels, selectedIndex, cancelText, okText, title = '', close }: WheelPickerSheetProps) {
  const [value, setValue] = useState<string | undefined>(labels[selectedIndex] ?? labels[0]);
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
        <IonPicker className="wheel-sheet-picker">
          <IonPickerColumn value={value} onIonChange={(e) => setValue(String(e.detail.value))}>
            {labels.map((label) => (
              <IonPickerColumnOption key={label} value={label}>
                {label}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
    </div>
  );
}
