import { mask, MASK } from '../../../base/log';

// Contact fields and payment ids of the booking records: kept out of debug output like PINs.
const HIDDEN = new Set(['ordercontact', 'contacttel', 'contactaddress', 'contactemail', 'paymentmethod', 'stripecustomerid', 'payaccount', 'grouprepresentor']);

function hide(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(hide);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>))
    out[k] = HIDDEN.has(k.toLowerCase()) && v !== null && v !== undefined && v !== '' ? MASK : hide(v);
  return out;
}

/** The JSON text of a writer's output with secrets, contact fields and payment ids masked; for debug output only. */
export function debugText(json: unknown): string {
  return JSON.stringify(mask(hide(json)));
}
