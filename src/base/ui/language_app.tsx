import './ionic_elements';
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../i18n/localization';
import { cssColor } from '../process';

/** The toolkit's standard red, the frame's colour when none is given. */
export const DEFAULT_FRAME_COLOR = 0xfff44336;

/**
 * The app frame around one screen tree: its colours and the current locale. Each
 * screen (login entry, tab shell) brings its own, so a change of screen starts afresh.
 */
export function LanguageApp({
  children,
  primaryColor = DEFAULT_FRAME_COLOR,
  accentColor = DEFAULT_FRAME_COLOR,
}: {
  children: ReactNode;
  primaryColor?: number;
  accentColor?: number;
}) {
  // Re-render the frame on a language change.
  useTr();
  const style = {
    '--ion-color-primary': cssColor(primaryColor),
    '--app-accent-color': cssColor(accentColor),
    position: 'absolute',
    inset: 0,
  } as CSSProperties;
  return (
    <div className="language-app" style={style}>
      {children}
    </div>
  );
}
