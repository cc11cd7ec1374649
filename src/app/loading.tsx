/*
 * Draws a white start screen with a logo and, below it, either a spinner or an error text with a
 * retry button. The caller picks between the two through `failed`; the component starts no check
 * itself. Colours, text sizes and the screen size are read from Process and ZorvanBase at each
 * render.
 */
import { IonSpinner } from '@ionic/react';
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { useTr } from '../base/i18n/localization';
import { cssColor, Process } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';

export interface LoadingProps {
  /** The session check ended without an answer (no connection, empty reply). */
  failed?: boolean;
  /**
   * Runs on a tap of the retry button, which is drawn only while `failed` is true; if left out,
   * the button still shows but does nothing.
   */
  onRetry?: () => void;
}

/** The start screen while the stored session is checked. */
export function Loading({ failed = false, onRetry }: LoadingProps) {
  const t = useTr();
  const theme = Process.theme;
  // The truthiness test comes first because `in` throws on null or undefined; with no app type, or
  // one lacking the method, the fixed colour is used.
  const logoColor =
    Process.appType && 'buildLoginLogoColor' in Process.appType ? (Process.appType as { buildLoginLogoColor(): number }).buildLoginLogoColor() : 0xff9c9e9c;
  // At a screen height of 800 the top margin is 352, so the 48 px logo ends about at the middle;
  // below 96 the margin stays 0.
  return (
    <div
      className="loading-screen"
      data-testid="loading-screen"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: ZorvanBase.screenWidth,
          marginTop: Math.max(0, ZorvanBase.screenHeight / 2 - 48),
          marginBottom: 30,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Glyph code={GLYPH.logo} size={48} color={cssColor(logoColor)} />
      </div>
      {failed ? (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '0 32px', textAlign: 'center' }}>
          <p style={{ margin: 0, color: cssColor(theme.mainTextColor), fontSize: theme.textSize14 }}>{t('session_check_failed')}</p>
          <button
            type="button"
            data-testid="loading-retry"
            onClick={onRetry}
            style={{
              minWidth: 160,
              height: 44,
              border: 'none',
              borderRadius: 22,
              background: cssColor(theme.mainColor),
              color: cssColor(theme.sub1TextColor),
              fontSize: theme.textSize16,
              fontWeight: 600,
            }}
          >
            {t('retry')}
          </button>
        </div>
      ) : (
        <IonSpinner
          name="circles"
          duration={1200}
          role="progressbar"
          aria-label={t('loading')}
          style={{ color: cssColor(theme.mainColor), width: 30, height: 30 }}
        />
      )}
    </div>
  );
}
