import { createContext, useContext } from 'react';

export const RestartContext = createContext<(() => void) | null>(null);

/** Replaces the login module's whole page stack with a fresh login page (null outside the entry). */
export function useLoginRestart(): (() => void) | null {
  return useContext(RestartContext);
}
