/*
 * Places equal dots on a circle by rotating full-size layers about their shared centre, each with
 * its dot at the top edge. Colours alternate between two theme colours, and staggered negative
 * delays put the dots at different points of the animation from the start.
 */
import { cssColor, Process } from '../../../base/process';

/**
 * Sets both spacings: 360 / 12 is 30 degrees and 1200 / 12 is 100 ms, so dot 3 sits at 90 degrees
 * with a delay of -900 ms.
 */
const DOTS = 12;

/** A fading-circle spinner of the given diameter (1200 ms a turn). */
export function LoadingWidget({ size }: { size: number }) {
  const theme = Process.theme;
  // 15% of the diameter but at least 2 px: size 24 gives 3.6, size 10 gives 2 instead of 1.5.
  const dot = Math.max(2, size * 0.15);
  return (
    <span
      className="loading-widget"
      role="progressbar"
      aria-busy="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${(360 / DOTS) * i}deg)`,
          }}
        >
          <span
            className="loading-widget-dot"
            style={{
              display: 'block',
              margin: '0 auto',
              width: dot,
              height: dot,
              borderRadius: 10,
              background: cssColor(i % 2 === 0 ? theme.mainColor : theme.mainTextColor),
              animationDelay: `${-1200 + (1200 / DOTS) * i}ms`,
            }}
          />
        </span>
      ))}
    </span>
  );
}
