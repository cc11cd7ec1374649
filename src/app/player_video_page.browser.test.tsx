import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { PlayerVideoPage, SPLASH_CHECK_MS } from './player_video_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('PlayerVideoPage', () => {
  it('reports the end exactly once, and keeps its one player across a rebuild', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const ends: number[] = [];
    const started = performance.now();
    const onEnd = () => ends.push(performance.now() - started);
    act(() => root.render(<PlayerVideoPage onEnd={onEnd} />));
    const video = host.querySelector('video')!;
    await wait(300);
    // A rebuild (e.g. a theme refresh) keeps the same element and its playback.
    act(() => root.render(<PlayerVideoPage onEnd={onEnd} />));
    expect(host.querySelector('video')).toBe(video);
    await wait(SPLASH_CHECK_MS + 1500);
    expect(ends).toHaveLength(1);
    // Either playback ran out, or the 2 s check found nothing playing.
    expect(video.paused || video.ended).toBe(true);
    act(() => root.unmount());
    host.remove();
  });

  it('reports nothing once it has been removed', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let ends = 0;
    act(() => root.render(<PlayerVideoPage onEnd={() => ends++} />));
    act(() => root.unmount());
    await wait(SPLASH_CHECK_MS + 300);
    expect(ends).toBe(0);
    host.remove();
  });
});
