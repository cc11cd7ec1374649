import { createContext, useContext } from 'react';
import type { ShellOrder } from '../feature_registration';

// The tab shell's opener of the key tab: it closes the pages over the shell and shows the order
// there. The shell gives it to every page of its navigator, so a booking that ends with an order
// (or a received order) calls it directly, from wherever it began.

export type ShowOrder = (order?: ShellOrder | null) => void;

export const ShellOrderContext = createContext<ShowOrder | null>(null);

const nowhere: ShowOrder = () => undefined;

/** The shell's opener of the key tab; outside the shell, one that does nothing. */
export function useShowOrder(): ShowOrder {
  return useContext(ShellOrderContext) ?? nowhere;
}
