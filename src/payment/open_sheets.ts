// The payment sheets that are open now, by kind: the card entry refreshes them after a card was
// added. A sheet is listed from mounting until it unmounts.

export type OpenSheetKind = 'cards' | 'payTypes';

const open: Record<OpenSheetKind, Set<() => Promise<void>>> = { cards: new Set(), payTypes: new Set() };

/** Lists a sheet's refresh; the answer takes it off again. */
export function registerOpenSheet(kind: OpenSheetKind, refresh: () => Promise<void>): () => void {
  open[kind].add(refresh);
  return () => void open[kind].delete(refresh);
}

export function isSheetOpen(kind: OpenSheetKind): boolean {
  return open[kind].size > 0;
}

/** Refreshes every open sheet of that kind. */
export async function refreshOpenSheets(kind: OpenSheetKind): Promise<void> {
  await Promise.all([...open[kind]].map((r) => r().catch(() => undefined)));
}
