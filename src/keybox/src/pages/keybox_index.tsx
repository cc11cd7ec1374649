import { type ComponentType, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { loadCode } from '../../../base/load_code';
import { debugPrint } from '../../../base/log';
import type { ZorvanParentWidget } from './zorvan_parent_page';

export type { ZorvanParentWidget };

type KeyboxTabComponent = ComponentType<{ ref?: Ref<ZorvanParentWidget> }>;

let loaded: KeyboxTabComponent | null = null;
const loadKeyboxTab = () => import('./keybox_tab').then((m) => (loaded = m.KeyboxTab));

/**
 * The key tab. Its screens load with import() when the shell first shows it; a `viewDidAppear`
 * that comes earlier is kept and handed on once they are in.
 */
export function KeyboxIndex({ ref }: { ref?: Ref<ZorvanParentWidget> }) {
  const [Tab, setTab] = useState<KeyboxTabComponent | null>(() => loaded);
  const inner = useRef<ZorvanParentWidget | null>(null);
  const pending = useRef<{ orderId: string | null } | null>(null);
  const [failed, setFailed] = useState(0);
  // The first failed load after the tab was shown is told; the quiet retries that follow are not.
  const told = useRef(false);
  // How often the shell has shown the tab (for the shell's own checks).
  const [appeared, setAppeared] = useState(0);
  // Fetched at the first appearance, not while the home tab's map is still loading.
  const wanted = appeared > 0;

  useImperativeHandle(ref, () => ({
    viewDidAppear(orderId?: string | null) {
      setAppeared((n) => n + 1);
      told.current = false;
      if (inner.current) inner.current.viewDidAppear(orderId ?? null);
      else pending.current = { orderId: orderId ?? null };
    },
  }));

  useEffect(() => {
    if (Tab || !wanted) return;
    let live = true;
    (told.current ? loadKeyboxTab() : loadCode(loadKeyboxTab)).then(
      (c) => {
        if (live) setTab(() => c);
      },
      (e: unknown) => {
        // No connection: the next appearance tries again.
        debugPrint('key tab not loaded', e instanceof Error ? e.message : String(e));
        told.current = true;
        if (live) setTimeout(() => setFailed((n) => n + 1), 2000);
      },
    );
    return () => {
      live = false;
    };
  }, [Tab, wanted, failed]);

  const attach = (w: ZorvanParentWidget | null) => {
    inner.current = w;
    const p = pending.current;
    if (w && p) {
      pending.current = null;
      w.viewDidAppear(p.orderId);
    }
  };

  return (
    <div data-testid="keybox-index" data-appear-count={appeared} style={{ height: '100%' }}>
      {Tab ? <Tab ref={attach} /> : null}
    </div>
  );
}
