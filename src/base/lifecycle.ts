import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';

export interface LifecycleHooks {
  onCreate?: () => void;
  onResume?: () => void;
  onPause?: () => void;
  onDestroy?: () => void;
}

type Listener = (foreground: boolean) => void;
const listeners = new Set<Listener>();
let foreground = typeof document === 'undefined' ? true : document.visibilityState !== 'hidden';
let installed = false;

function set(next: boolean): void {
  // One pause and one resume per trip to the background.
  if (next === foreground) return;
  foreground = next;
  for (const l of [...listeners]) l(next);
}

function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => set(isActive));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => set(document.visibilityState !== 'hidden'));
  }
}

/** Test hook and the native bridge: report a foreground change. */
export function reportAppForeground(isActive: boolean): void {
  set(isActive);
}

/** Create/destroy follow mount and unmount; pause/resume follow the app going to and from the background. */
export function useLifecycle(hooks: LifecycleHooks): void {
  const ref = useRef(hooks);
  ref.current = hooks;
  useEffect(() => {
    install();
    ref.current.onCreate?.();
    const l: Listener = (fg) => (fg ? ref.current.onResume?.() : ref.current.onPause?.());
    listeners.add(l);
    return () => {
      listeners.delete(l);
      ref.current.onDestroy?.();
    };
  }, []);
}
