import { useEffect, useRef } from 'react';
import { debugPrint } from '../base/log';
import { ZorvanBase } from '../base/zorvan_base';

// An embedded page 260 high. It runs in a sandboxed frame: scripts, forms and its own origin, but
// no navigation of the app and no pop-ups (which also keeps video sites from taking over).

export const SIZED_WEB_VIEW_HEIGHT = 260;
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The address as a web address, or none for anything but http(s). */
export function webAddress(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/**
 * A "Toaster" message is `{"channel": "Toaster", "message": text}` posted by the frame itself;
 * its text shows as a plain toast.
 */
export function toasterText(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  return d.channel === 'Toaster' && typeof d.message === 'string' ? d.message : null;
}

export interface SizedWebViewProps {
  width?: number | string;
  /** Ignored: the view is always 260 high. */
  height?: number;
  url: string | null;
}

export function SizedWebView({ width = '100%', url }: SizedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const address = webAddress(url);
  // Same-origin pages would escape a sandbox that keeps their origin: they get an opaque one.
  const sandbox = address && address.origin === window.location.origin ? 'allow-scripts allow-forms' : SANDBOX;

  useEffect(() => {
    if (!address) return;
    const origin = address.origin;
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || e.origin !== origin) return;
      const text = toasterText(e.data);
      if (text !== null) ZorvanBase.showToast(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [address?.origin]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!address) return <div data-testid="sized-web-view" style={{ width, height: SIZED_WEB_VIEW_HEIGHT }} />;
  return (
    <iframe
      ref={frame}
      data-testid="sized-web-view"
      title={address.host}
      src={address.href}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      style={{ width, height: SIZED_WEB_VIEW_HEIGHT, border: 0, display: 'block' }}
      onLoad={() => debugPrint(`web view finished: ${address.href}`)}
    />
  );
}
