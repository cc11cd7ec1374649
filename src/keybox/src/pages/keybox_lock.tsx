/*
 * Renders the round lock button and ties it to a `KeyboxLockWidget`, which runs the opening
 * outside React's rendering. Taps go to the widget, which drives the view through a ref and
 * reports back whether the button is usable. One effect creates and disposes the widget, and a
 * second hands it changed props.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../base/bloc/react';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import type { DeviceModel } from '../../../biz/keybox/models/device';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import type { UnitPinModel } from '../../../biz/keybox/models/unit_pin';
import { LockView, type LockViewState } from '../../../plugins/ble/lockview/lock_view';
import { KeyboxLockWidget } from './keybox_lock_widget';

export interface KeyboxLockProps {
  deviceList: readonly (DeviceModel | null)[] | null;
  pinList: readonly (UnitPinModel | null)[] | null;
  index: number;
  severalDevices: boolean;
  order: OrderItem;
  size: number;
}

const IDLE_COLOR = '#E0E0E0';
const TEXT_COLOR = '#757575';

/** The round lock button of the key page: the PIN's delivery status, and the opening on a tap. */
export function KeyboxLock({ deviceList, pinList, index, severalDevices, order, size }: KeyboxLockProps) {
  const t = useTr();
  const box = useBloc(BoxBloc);
  const view = useRef<LockViewState>(null);
  const widget = useRef<KeyboxLockWidget | null>(null);
  const [usable, setUsable] = useState(false);
  const latest = useRef({ deviceList, pinList, index, order });
  // Written on every render, so the creating effect, which depends on `box` alone, starts from the
  // current props instead of those of an older render.
  latest.current = { deviceList, pinList, index, order };

  useEffect(() => {
    // The view is passed as a function because the ref can become null later; the widget looks it
    // up at each use.
    const w = new KeyboxLockWidget(latest.current, { view: () => view.current, unlock: (body) => box.unlock(body), onUsableChanged: setUsable });
    widget.current = w;
    w.start();
    return () => {
      w.dispose();
      if (widget.current === w) widget.current = null;
    };
  }, [box]);

  // Also runs on mount, right after the effect above, as effects run in order. During an opening
  // `update` just stores the inputs, and the device and PIN data are read again when the attempt
  // ends.
  useEffect(() => {
    widget.current?.update({ deviceList, pinList, index, order });
  }, [deviceList, pinList, index, order]);

  const theme = Process.theme;
  return (
    <LockView
      ref={view}
      onTap={() => widget.current?.onTap()}
      usable={usable}
      size={size}
      activeColor={cssColor(theme.mainColor)}
      idleColor={IDLE_COLOR}
      iconSize={severalDevices ? 30 : 50}
      textStyle={{ color: TEXT_COLOR, fontSize: severalDevices ? theme.textSize8 : theme.textSize12 }}
      label={t('lock_view_open')}
    />
  );
}
