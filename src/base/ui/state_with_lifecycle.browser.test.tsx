/*
 * Mounts a small page that uses useStateWithLifecycle and checks the order of its create, resume,
 * pause and destroy calls. The page's hooks push names into the shared calls array, while render,
 * background and foreground drive mounting, hiding and the app's foreground state. Tests empty
 * calls between steps so that each expectation covers one step.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { reportAppForeground } from '../lifecycle';
import { useStateWithLifecycle } from './state_with_lifecycle';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let calls: string[] = [];

function Page({ hidden }: { hidden?: boolean }) {
  useStateWithLifecycle(
    {
      onCreate: () => calls.push('create'),
      onResume: () => calls.push('resume'),
      onPause: () => calls.push('pause'),
      onDestroy: () => calls.push('destroy'),
    },
    { hidden },
  );
  return <p>page</p>;
}

/**
 * The first call mounts the page; later calls re-render the same one, so the hook sees hidden
 * change, not a new mount.
 */
function render(hidden?: boolean): void {
  if (!root) {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  }
  act(() => root!.render(<Page hidden={hidden} />));
}

const background = () => act(() => reportAppForeground(false));
const foreground = () => act(() => reportAppForeground(true));

// Unmounting pushes hook names too, so calls is emptied after it.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
  calls = [];
  reportAppForeground(true);
});

describe('page lifecycle', () => {
  it('a shown page is created and resumed, and gets one pause and one resume per background trip', () => {
    render();
    expect(calls).toEqual(['create', 'resume']);
    calls = [];
    background();
    // A repeated report must be dropped before it reaches the machine: its visible flag stays true
    // in the background, so a second appPaused would call onPause again.
    background();
    foreground();
    foreground();
    expect(calls).toEqual(['pause', 'resume']);
    calls = [];
    background();
    foreground();
    expect(calls).toEqual(['pause', 'resume']);
  });

  it('a page created hidden gets no hook on a background trip, and is resumed once shown', () => {
    render(true);
    expect(calls).toEqual(['create']);
    background();
    foreground();
    expect(calls).toEqual(['create']);
    render(false);
    expect(calls).toEqual(['create', 'resume']);
  });

  it('a page hidden after it was shown is paused once and then left alone while hidden', () => {
    render();
    calls = [];
    render(true);
    expect(calls).toEqual(['pause']);
    calls = [];
    background();
    foreground();
    expect(calls).toEqual([]);
    render(false);
    expect(calls).toEqual(['resume']);
  });

  it('a page that goes while in the background is not resumed afterwards', () => {
    render();
    calls = [];
    background();
    // With inBackground set, deactivated only clears visible, so destroy follows without another
    // pause.
    act(() => root!.unmount());
    root = null;
    foreground();
    // Paused once by the trip; leaving does not pause it again.
    expect(calls).toEqual(['pause', 'destroy']);
  });

  it('removing a shown page pauses it, then destroys it', () => {
    render();
    calls = [];
    act(() => root!.unmount());
    root = null;
    expect(calls).toEqual(['pause', 'destroy']);
  });
});
