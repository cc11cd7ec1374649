import { useId } from 'react';

/** The ring: a base circle and, over it, an arc lit in the middle by the highlight colour. */
export function LockCirclePainter({
  size,
  baseColor,
  highlightColor,
  strokeWidth = 3,
  fill = 1,
}: {
  size: number;
  baseColor: string;
  highlightColor: string;
  strokeWidth?: number;
  fill?: number;
}) {
  const r = size / 2;
  const full = 2 * Math.PI * fill;
  // half the stroke width over the radius: the arc's round caps stay inside the circle's length
  const a = Math.asin(strokeWidth / 2 / r);
  const gradientId = `pyr-lock-gradient-${useId().replace(/:/g, '')}`;
  const at = (angle: number) => `${r + r * Math.cos(angle)} ${r + r * Math.sin(angle)}`;
  const drawArc = a < full;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" aria-hidden="true" focusable="false" data-testid="lock-ring">
      <circle cx={r} cy={r} r={r} fill="none" stroke={baseColor} strokeWidth={strokeWidth} data-part="base" />
      {drawArc && (
        <>
          <defs>
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={r} x2={size} y2={r}>
              <stop offset="0" stopColor={baseColor} />
              <stop offset="0.5" stopColor={highlightColor} />
              <stop offset="1" stopColor={baseColor} />
            </linearGradient>
          </defs>
          <path
            d={`M ${at(a)} A ${r} ${r} 0 1 1 ${at(full - a)}`}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            data-part="arc"
            data-highlight={highlightColor}
          />
        </>
      )}
    </svg>
  );
}
