import type { CSSProperties, ReactNode } from 'react';

// Server texts shown with their links made tappable. The text itself is never markup; only
// http(s), mailto: and tel: addresses become links (anything else, "javascript:" included, stays
// text), and web links open outside the app.

const LINK = /\b(?:https?:\/\/[^\s<>"']+|mailto:[^\s<>"']+|tel:[+\d][\d\-() ]*\d|[\w.+-]+@[\w-]+(?:\.[\w-]+)+)/gi;
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?)\]}、。）」]+$/;

/** The address a link of the text opens, or none when it is not of a safe kind. */
export function safeHref(token: string): string | null {
  if (/^[\w.+-]+@[\w-]+(?:\.[\w-]+)+$/.test(token)) return `mailto:${token}`;
  let url: URL;
  try {
    url = new URL(token);
  } catch {
    return null;
  }
  return ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol) ? token : null;
}

/** Pieces of a text: plain runs and links with their address. */
export function linkPieces(text: string): ({ text: string } | { text: string; href: string })[] {
  const out: ({ text: string } | { text: string; href: string })[] = [];
  let at = 0;
  for (const m of text.matchAll(LINK)) {
    let token = m[0];
    const trail = TRAILING.exec(token)?.[0] ?? '';
    token = token.slice(0, token.length - trail.length);
    const href = token ? safeHref(token) : null;
    if (!href) continue;
    const index = m.index;
    if (index > at) out.push({ text: text.slice(at, index) });
    out.push({ text: token, href });
    at = index + token.length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

export interface LinkTextProps {
  text: string | null | undefined;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
  testId?: string;
}

/** A text whose safe links can be tapped; line breaks of the text are kept. */
export function LinkText({ text, style, linkStyle, testId }: LinkTextProps) {
  const nodes: ReactNode[] = linkPieces(text ?? '').map((p, i) =>
    'href' in p ? (
      <a
        key={i}
        href={p.href}
        // Web pages open outside the app; mail and phone links go to their apps.
        target={p.href.startsWith('http') ? '_blank' : undefined}
        rel="noopener noreferrer"
        style={{ color: '#1e6fd9', textDecoration: 'underline', wordBreak: 'break-all', ...linkStyle }}
      >
        {p.text}
      </a>
    ) : (
      p.text
    ),
  );
  return (
    <span data-testid={testId} style={{ whiteSpace: 'pre-wrap', ...style }}>
      {nodes}
    </span>
  );
}
