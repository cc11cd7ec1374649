// The key tab's private components hold the signed-in user's orders; sign-out empties them.
// Kept free of the components' own code, so that the sign-out reset does not load them.

export interface KeyTabComponent {
  readonly isClosed: boolean;
  reset(): void;
}

const live = new Set<KeyTabComponent>();

function open(): KeyTabComponent[] {
  for (const c of live) if (c.isClosed) live.delete(c);
  return [...live];
}

export const keyTabComponents = {
  /** Tracks a component until it is closed. */
  track(component: KeyTabComponent): void {
    live.add(component);
  },
  resetAll(): void {
    for (const c of open()) c.reset();
  },
};
