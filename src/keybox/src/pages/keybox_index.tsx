import { type Ref, useImperativeHandle, useState } from 'react';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { PlaceholderBody } from '../../../base/ui/placeholder_view';

/** What the tab shell reaches through the key tab's ref (the pager's state). */
export interface ZorvanParentWidget {
  /** Reloads the user's current orders, showing `orderId` first when given. */
  viewDidAppear(orderId?: string | null): void;
}

/** The key tab: one page per active order (the pager comes with its own screens). */
export function KeyboxIndex({ ref }: { ref?: Ref<ZorvanParentWidget> }) {
  const t = useTr();
  const [first, setFirst] = useState<string | null>(null);
  const [appeared, setAppeared] = useState(0);
  useImperativeHandle(ref, () => ({
    viewDidAppear(orderId?: string | null) {
      debugPrint('KeyboxIndex viewDidAppear');
      setFirst(orderId ?? null);
      setAppeared((n) => n + 1);
    },
  }));
  return (
    <div data-testid="keybox-index" data-appear-count={appeared} data-first-order={first ?? ''}>
      <PlaceholderBody title={t('key_box')} />
    </div>
  );
}
