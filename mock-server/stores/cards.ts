import { randomBytes } from 'node:crypto';
import { DEMO_CARD_IN_USE, DEMO_CARD_IN_USE_ORDER } from '../fixtures/groups';
import { DEMO_CUSTOMER, DEMO_UID, EPHEMERAL_KEY_SECONDS, seedCards, type StoredCard } from '../fixtures/cards';
import { defineState } from '../state';
import { serverNowSec } from '../clock';

// The card service's customers, ephemeral keys and cards (brand, last four digits and expiry
// only), and the orders paid with each card.

export interface EphemeralKey {
  id: string;
  secret: string;
  uid: string;
  customer: string;
  created: number;
  expires: number;
}

interface CardState {
  customers: Map<string, string>;
  keys: Map<string, EphemeralKey>;
  cards: Map<string, StoredCard>;
}

const nowSec = () => serverNowSec();
const rand = (n: number) => randomBytes(n).toString('hex');

const state = defineState<CardState>('cards', () => {
  const created = nowSec() - 86400 * 30;
  return {
    customers: new Map([[DEMO_UID, DEMO_CUSTOMER]]),
    keys: new Map(),
    cards: new Map(seedCards(created).map((c) => [c.id, c])),
  };
});

/** Card id -> orders paid with it (orders booked by card add theirs). */
const cardUse = defineState<Map<string, Set<string>>>('cardUse', () => new Map([[DEMO_CARD_IN_USE, new Set([DEMO_CARD_IN_USE_ORDER])]]));

/** The user's customer at the card service, made at the first ask (one per user). */
function customerOf(uid: string): string {
  const s = state.get();
  let c = s.customers.get(uid);
  if (!c) {
    c = `cus_${rand(7)}`;
    s.customers.set(uid, c);
  }
  return c;
}

/** Whether the card is attached to the user's own customer, and the payment names that customer. */
export function isUsersCard(uid: string, paymentMethod: unknown, customer: unknown): boolean {
  const mine = state.get().customers.get(uid);
  const card = typeof paymentMethod === 'string' ? state.get().cards.get(paymentMethod) : undefined;
  return !!mine && !!card && card.customer === mine && customer === mine;
}

/** A new ephemeral key for the user's customer. */
export function issueEphemeralKey(uid: string): EphemeralKey {
  const created = nowSec();
  const key: EphemeralKey = {
    id: `ephkey_${rand(12)}`,
    secret: `ek_test_${rand(24)}`,
    uid,
    customer: customerOf(uid),
    created,
    expires: created + EPHEMERAL_KEY_SECONDS,
  };
  state.get().keys.set(key.secret, key);
  return key;
}

/** The ephemeral key of that secret, live or not. */
export function ephemeralKey(secret: string): EphemeralKey | undefined {
  return state.get().keys.get(secret);
}

/** Every ephemeral key (or those of one user) expires now; how many did. */
export function expireEphemeralKeys(uid: string | undefined): number {
  let n = 0;
  for (const k of state.get().keys.values()) {
    if (uid !== undefined && k.uid !== uid) continue;
    k.expires = nowSec() - 1;
    n++;
  }
  return n;
}

export function cardById(id: string): StoredCard | undefined {
  return state.get().cards.get(id);
}

export function addCard(card: StoredCard): void {
  state.get().cards.set(card.id, card);
}

/** The cards attached to the customer. */
export function cardsOf(customer: string): StoredCard[] {
  return [...state.get().cards.values()].filter((c) => c.customer === customer);
}

/** Records that an order was paid with the card. */
export function markCardUsed(cardId: string, orderId: string): void {
  const m = cardUse.get();
  const set = m.get(cardId) ?? new Set<string>();
  set.add(orderId);
  m.set(cardId, set);
}

/** The orders paid with the card. */
export function ordersPaidWith(cardId: string): string[] {
  return [...(cardUse.get().get(cardId) ?? [])];
}
