import { routeRef } from '../feature_registration';

// Routes of the tab shell's navigator that one screen folder offers and another opens.

/** What the calling-code picker closes with. */
export interface AreaChoice {
  /** Digits without "+", e.g. "81". */
  code: string;
  /** The country's name as the picker shows it. */
  country: string;
}

export const SharedRoutes = {
  /** The calling-code picker; closes with an `AreaChoice`, or nothing on back. */
  areaCode: routeRef('area_code'),
} as const;
