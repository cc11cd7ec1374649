// Minimal version; replaced by the full screen.
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { cssColor, Process } from '../../../base/process';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import type { UnitModel } from '../../../biz/keybox/models/unit';

export interface MultiKeyboxViewProps {
  unit: UnitModel | null;
  order: OrderItem;
  pinMode: boolean;
  onItemChanged?: (index: number) => void;
}

/** The locks of an order or subscription: the lock control of the selected one, or its PIN. */
export function MultiKeyboxView({ unit, order, pinMode }: MultiKeyboxViewProps) {
  const theme = Process.theme;
  const sub = order.subscriptionId !== null && order.subscriptionId !== '';
  const devices = (sub ? order.subscriptionDetail?.deviceList : unit?.deviceList) ?? [];
  const pins = (sub ? order.subscriptionDetail?.subscriptionPinList : unit?.unitPinList) ?? [];
  if (devices.length === 0) return <div data-testid="multi-keybox-view" data-empty="true" style={{ height: 180 }} />;
  const first = devices.find((d) => d !== null);
  const pinOnly = first?.isOnlyPinMode ?? false;
  const panelPin = pins.find((p) => p !== null)?.panelPin ?? '';
  return (
    <div
      data-testid="multi-keybox-view"
      data-locks={devices.length}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {pinMode || pinOnly ? (
        <div data-testid="pin-view" style={{ fontSize: 18, fontWeight: 700, letterSpacing: 6, color: cssColor(theme.mainTextColor) }}>
          {panelPin}
        </div>
      ) : (
        <div
          style={{
            width: 140,
            height: 140,
            borderRadius: 70,
            border: `6px solid ${cssColor(theme.mainColor)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph code={GLYPH.lock} size={48} color={cssColor(theme.mainColor)} label={first?.deviceName ?? ''} />
        </div>
      )}
    </div>
  );
}
