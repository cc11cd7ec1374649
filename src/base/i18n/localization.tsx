import { type ReactNode, useSyncExternalStore } from 'react';
import { localization, tr } from './lang';

/** Re-renders the caller when the locale's table changes; returns `tr`. */
export function useTr(): typeof tr {
  useSyncExternalStore(
    (cb) => localization.subscribe(cb),
    () => localization.version,
  );
  return tr;
}

/** Shows a white area until the first table has loaded, then the child. */
export function AppLocalizationWrapper({ children }: { children: ReactNode }) {
  const version = useSyncExternalStore(
    (cb) => localization.subscribe(cb),
    () => localization.version,
  );
  if (version === 0) return <div style={{ position: 'fixed', inset: 0, background: '#fff' }} />;
  return <>{children}</>;
}
