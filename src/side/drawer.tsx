/*
 * Frames the shell with a sliding drawer and shares its control through a context. The open state
 * belongs to the caller: DrawerFrame reads isOpen and asks for changes through close, while
 * useDrawer gives the same control to whatever is rendered inside. A closed panel stays mounted
 * but is moved off the left edge, hidden and inert, so its content keeps its state without taking
 * focus.
 */
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { useTr } from '../base/i18n/localization';

export interface DrawerControl {
  isOpen: boolean;
  open: () => void;
  close: () => void;
}

/**
 * The null default lets useDrawer tell a missing frame from a real control and fail at once.
 */
const DrawerContext = createContext<DrawerControl | null>(null);

export function useDrawer(): DrawerControl {
  const d = useContext(DrawerContext);
  if (!d) throw new Error('useDrawer outside a drawer frame');
  return d;
}

/**
 * The shell's drawer frame: the panel slides in from the left over a scrim; a tap on the
 * scrim or the back button closes it.
 */
export function DrawerFrame({ control, drawer, children }: { control: DrawerControl; drawer: ReactNode; children: ReactNode }) {
  const t = useTr();
  const { isOpen, close } = control;
  useEffect(() => {
    // A closed drawer listens to nothing, which leaves the back button and Escape to the rest of
    // the app.
    if (!isOpen) return;
    const onBack = (ev: Event) => {
      // Ionic runs the handler with the highest priority on a back press. Its page navigation
      // registers at 0, so at 100 the drawer closes and the page beneath stays.
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(100, () => close());
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') close();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    // Runs when the drawer closes, on unmount, and whenever close is a new function. A caller that
    // creates close on every render makes an open drawer subscribe again each time.
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen, close]);
  return (
    <DrawerContext.Provider value={control}>
      {children}
      <div
        className="drawer-scrim"
        data-testid="drawer-scrim"
        aria-hidden="true"
        onClick={close}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 90,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: isOpen ? 1 : 0,
          pointerEvents: isOpen ? 'auto' : 'none',
          transition: 'opacity 220ms ease',
        }}
      />
      <div
        className="drawer-panel"
        data-testid="drawer"
        role="dialog"
        aria-modal="true"
        aria-label={t('drawer')}
        aria-hidden={!isOpen}
        inert={!isOpen}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '50%',
          zIndex: 91,
          transform: isOpen ? 'translateX(0)' : 'translateX(-100%)',
          transition: 'transform 250ms cubic-bezier(0.2, 0, 0, 1)',
          boxShadow: isOpen ? '2px 0 16px rgba(0, 0, 0, 0.3)' : 'none',
          visibility: isOpen ? 'visible' : 'hidden',
        }}
      >
        {drawer}
      </div>
    </DrawerContext.Provider>
  );
}
