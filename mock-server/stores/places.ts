import { SEED_FAVOURITES, seedCrowd, seedPlaces, type Json, type Seed } from '../fixtures/places';
import { defineState } from '../state';

// Places with their unit rows and plans, and each user's favourite places.

/** Scenario of the map under load: 500 places in the first view, answered in one page. */
export const MANY_PLACES_SCENARIO = 'map500';

const places = defineState('places', (name) => {
  const seed = seedPlaces();
  if (name === MANY_PLACES_SCENARIO) seedCrowd(seed, 500);
  const favourites = new Map<string, Set<string>>();
  for (const [uid, ids] of Object.entries(SEED_FAVOURITES)) favourites.set(uid, new Set(ids));
  return { seed, favourites };
});

export function placesSeed(): Seed {
  return places.get().seed;
}

/** The user's favourite place ids (a set of their own, made at the first ask). */
export function favouritesOf(uid: string): Set<string> {
  const f = places.get().favourites;
  let s = f.get(uid);
  if (!s) f.set(uid, (s = new Set()));
  return s;
}

/** The booked ranges of a unit row (bookings made through "/order/create" among them). */
export function bookingsOf(row: Json): Json[] {
  return (row.unavailableTimeList as Json[] | undefined) ?? [];
}
