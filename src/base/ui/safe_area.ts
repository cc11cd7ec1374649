/**
 * The window's safe-area insets at the top and bottom, in CSS pixels: Ionic's variables where
 * they are set (they follow the platform's), else the platform's own; 0 where there are none.
 */
export function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:var(--ion-safe-area-top, env(safe-area-inset-top, 0px));' +
    'padding-bottom:var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}
