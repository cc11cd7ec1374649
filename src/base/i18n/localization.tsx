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

/** Shows a white area until the first table has loaded, then the child; a failed load shows its error instead. */
export function AppLocalizationWrapper({ children }: { children: ReactNode }) {
  const version = useSyncExternalStore(
    (cb) => localization.subscribe(cb),
    () => localization.version,
  );
  const error = localization.error;
  if (error)
    return (
      <div
        role="alert"
        data-testid="localization-error"
        style={{ position: 'fixed', inset: 0, background: '#fff', color: '#b00020', padding: 24, overflowWrap: 'anywhere' }}
      >
        {error.message}
      </div>
    );
  if (version === 0) return <div style={{ position: 'fixed', inset: 0, background: '#fff' }} />;
  return <>{children}</>;
}
