import type { CSSProperties } from 'react';
import type { GlyphFont } from '../../base/glyphs';
import { cssColor, Process } from '../../base/process';

// The profile module's small shared views.

export enum TextSize {
  M = 'M',
  L = 'L',
  XL = 'XL',
}

/** Main text colour at the palette's 12, 14 or 16; anything else gives 12. */
export function mainTextStyle(size: TextSize): CSSProperties {
  const theme = Process.theme;
  const px = size === TextSize.L ? theme.textSize14 : size === TextSize.XL ? theme.textSize16 : theme.textSize12;
  return { color: cssColor(theme.mainTextColor), fontSize: px };
}

export function CommonText({ text, size }: { text: string; size: TextSize }) {
  return <span style={mainTextStyle(size)}>{text}</span>;
}

/** A wide button on the main colour. */
export function CommonButton({ onPressed, text, testId }: { onPressed: () => void; text: string; testId?: string }) {
  const theme = Process.theme;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: 'calc(100% - 60px)',
        height: 50,
        margin: 30,
        border: 0,
        borderRadius: 8,
        background: cssColor(theme.mainColor),
        color: cssColor(theme.sub1TextColor),
        fontSize: theme.textSize14,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** An image of the profile module over its caption; a tap anywhere on it runs `onTap`. */
export function ClickableIconText({ text, imagePath, onTap }: { text: string; imagePath: string; onTap: () => void }) {
  const url = `${import.meta.env?.BASE_URL ?? '/'}${imagePath.replace(/^\/+/, '')}`;
  const mask = `url("${url}") center / 100% 100% no-repeat`;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'none',
        border: 0,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {/* the picture tinted blue: drawn as a mask over a blue box */}
      <span aria-hidden="true" style={{ width: 50, height: 50, background: '#2196f3', mask, WebkitMask: mask }} />
      <span style={{ height: 5 }} />
      <span>{text}</span>
    </button>
  );
}

/** A glyph of the profile module's own icon font (not mirrored for right-to-left text). */
export class IconDataWrapper {
  readonly fontFamily = 'iconfont';
  readonly font: GlyphFont = 'profile';
  readonly matchTextDirection = false;
  constructor(readonly codePoint: number) {}
}
