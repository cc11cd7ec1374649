import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugPrint } from '../base/log';
import { bootSplash, SPLASH_VIDEO_PATH } from './boot_splash';

export const SPLASH_VIDEO = `${import.meta.env?.BASE_URL ?? '/'}${SPLASH_VIDEO_PATH}`;
/** The end is reported by then if the video is not playing. */
export const SPLASH_CHECK_MS = 2000;

/**
 * The logo animation played when the app starts without a stored user. The end is
 * reported once: when playback runs out, or at the 2 s check if nothing is playing. A video
 * asked to play that is still waiting for its data is not playing; once the check has reported,
 * whatever the video does later changes nothing.
 */
export function PlayerVideoPage({ onEnd }: { onEnd?: () => void }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const slot = useRef<HTMLDivElement | null>(null);
  // The video index.html has started (its one player, whatever it has done so far), else our own.
  const [boot] = useState(() => (typeof document === 'undefined' ? null : bootSplash(document)));
  const [started, setStarted] = useState(() => boot !== null && !boot.video.paused && boot.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  // Taken over in one step, so that it plays on: moved into this page, then its cover goes.
  useLayoutEffect(() => {
    if (!boot || !slot.current) return;
    slot.current.prepend(boot.video);
    boot.cover.remove();
  }, [boot]);

  useEffect(() => {
    const el = boot?.video ?? video.current;
    if (!el) return;
    let disposed = false;
    let reported = false;
    let startedFlag = false;
    // Frames are advancing: "playing" came and no "waiting" since. `paused` alone turns false as
    // soon as play() is called, long before a slow video has any data.
    let playing = !el.paused && !el.ended && el.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
    const report = () => {
      if (disposed || reported) return;
      reported = true;
      el.pause();
      onEndRef.current?.();
    };
    const onChange = () => {
      playing = false;
      if (startedFlag && el.paused) report();
    };
    const onPlaying = () => {
      playing = true;
    };
    const onWaiting = () => {
      playing = false;
    };
    el.addEventListener('ended', onChange);
    el.addEventListener('pause', onChange);
    el.addEventListener('playing', onPlaying);
    el.addEventListener('waiting', onWaiting);
    const check = setTimeout(() => {
      if (!playing || el.paused || el.ended) report();
    }, SPLASH_CHECK_MS);
    // The animation index.html started has already played to its end: not again.
    if (el.ended) report();
    // started(): play once (on, for the video index.html started); the view shows the video only after it has started.
    else
      el.play().then(
        () => {
          if (disposed || reported) return;
          startedFlag = true;
          setStarted(true);
          if (el.paused || el.ended) report();
        },
        (e: unknown) => debugPrint('splash video did not start', e instanceof Error ? e.message : String(e)),
      );
    return () => {
      disposed = true;
      clearTimeout(check);
      el.removeEventListener('ended', onChange);
      el.removeEventListener('pause', onChange);
      el.removeEventListener('playing', onPlaying);
      el.removeEventListener('waiting', onWaiting);
      el.pause();
    };
  }, [boot]);

  return (
    <div
      data-testid="splash"
      style={{ position: 'fixed', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <div ref={slot} style={{ position: 'relative', width: '100%', visibility: started ? 'visible' : 'hidden' }}>
        {boot ? null : <video ref={video} src={SPLASH_VIDEO} muted playsInline preload="auto" style={{ display: 'block', width: '100%', height: 'auto' }} />}
        <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: 50, background: '#000000' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 50, background: '#000000' }} />
      </div>
    </div>
  );
}
