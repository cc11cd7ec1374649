import { useEffect, useRef, useState } from 'react';
import { type LifecycleHooks, useLifecycle } from '../lifecycle';
import { debugPrint } from '../log';

// Native-style create/resume/pause/destroy calls for a page. Going to the background
// pauses a shown page but keeps it marked visible, so coming back resumes it; a page
// that is hidden (or leaving) gets neither.

export class StateWithLifecycle {
  tag = 'StateWithLifecycle';
  visible = false;
  inBackground = false;
  pushed = false;

  constructor(private readonly hooks: () => LifecycleHooks = () => ({})) {}

  onCreate(): void {
    debugPrint(`${this.tag} --> onCreate()`);
    this.hooks().onCreate?.();
  }

  onResume(): void {
    this.hooks().onResume?.();
  }

  onPause(): void {
    debugPrint(`${this.tag} --> onPause()`);
    this.hooks().onPause?.();
  }

  onDestroy(): void {
    debugPrint(`${this.tag} --> onDestroy()`);
    this.hooks().onDestroy?.();
  }

  /** The page's state was created; a page created hidden is resumed when it is shown. */
  created(hidden = false): void {
    this.onCreate();
    if (!hidden) this.resumeStep();
  }

  /** The page was attached to its place in the navigator. */
  attached(): void {
    this.pushed = true;
  }

  appResumed(): void {
    this.resumeStep();
    this.inBackground = false;
  }

  appPaused(): void {
    this.inBackground = true;
    this.pauseStep();
  }

  /** The page left the screen (hidden or about to be removed). */
  deactivated(): void {
    // A page that the background trip has already paused is not paused twice.
    if (this.pushed && this.inBackground) this.visible = false;
    else if (this.pushed) this.pauseStep();
    this.pushed = false;
  }

  /** A hidden page is shown again. */
  reactivated(): void {
    this.pushed = true;
    this.resumeStep();
  }

  disposed(): void {
    this.onDestroy();
  }

  private resumeStep(): void {
    if ((this.inBackground && this.visible) || (!this.inBackground && !this.visible)) {
      this.visible = true;
      this.onResume();
    }
  }

  private pauseStep(): void {
    if (!this.visible) return;
    if (!this.inBackground) this.visible = false;
    this.onPause();
  }
}

/**
 * Drives a `StateWithLifecycle` from mount, unmount, `hidden` and the app's foreground changes.
 * Returns the machine (for its flags).
 */
export function useStateWithLifecycle(hooks: LifecycleHooks, options: { hidden?: boolean; tag?: string } = {}): StateWithLifecycle {
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const [machine] = useState(() => new StateWithLifecycle(() => hooksRef.current));
  if (options.tag) machine.tag = options.tag;
  const hidden = options.hidden ?? false;
  const hiddenRef = useRef(hidden);
  hiddenRef.current = hidden;

  useLifecycle({
    onCreate: () => {
      machine.created(hiddenRef.current);
      if (!hiddenRef.current) machine.attached();
    },
    onResume: () => machine.appResumed(),
    onPause: () => machine.appPaused(),
    onDestroy: () => {
      machine.deactivated();
      machine.disposed();
    },
  });

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (hidden) machine.deactivated();
    else machine.reactivated();
  }, [hidden, machine]);

  return machine;
}
