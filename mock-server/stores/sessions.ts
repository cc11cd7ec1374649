import { randomBytes } from 'node:crypto';
import { defineState } from '../state';

// Sessions: a key per login with the tokens issued to it (earlier tokens stay valid,
// so requests in flight during a rotation do not fail).
interface Session {
  uid: string;
  tokens: Set<string>;
}

const sessions = defineState('sessions', () => new Map<string, Session>());

const rand = (n: number) => randomBytes(n).toString('hex');

export function issueSession(uid: string): { acckey: string; acctoken: string } {
  const acckey = rand(16);
  const acctoken = rand(24);
  sessions.get().set(acckey, { uid, tokens: new Set([acctoken]) });
  return { acckey, acctoken };
}

export function rotateToken(acckey: string): string | null {
  const s = sessions.get().get(acckey);
  if (!s) return null;
  const t = rand(24);
  s.tokens.add(t);
  return t;
}

export function userOf(acckey: string | undefined, acctoken: string | undefined): string | null {
  if (!acckey || !acctoken) return null;
  const s = sessions.get().get(acckey);
  return s && s.tokens.has(acctoken) ? s.uid : null;
}

export function dropSessionsOf(uid: string): void {
  for (const [k, s] of sessions.get()) if (s.uid === uid) sessions.get().delete(k);
}

export function dropSession(acckey: string): void {
  sessions.get().delete(acckey);
}
