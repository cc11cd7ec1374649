import { randomInt } from 'node:crypto';
import { admin } from '../admin';
import type { UserRecord } from '../fixtures/user_record';
import { seedUsers } from '../fixtures/users';
import { defineState } from '../state';

// The accounts (with their identity records) and the verification codes issued to them.

const users = defineState('users', () => seedUsers());

interface CodeEntry {
  code: string;
  area: string | null;
}
/** Issued verification codes by "<vtype>:<sid>"; each is good for one successful use. */
const codes = defineState('vcodes', () => new Map<string, CodeEntry>());

export function findUser(pred: (u: UserRecord) => boolean): UserRecord | undefined {
  return users.get().find(pred);
}

/** The uid a new account gets: one above the highest. */
export function nextUid(): string {
  return String(Math.max(...users.get().map((x) => Number(x.uid))) + 1);
}

export function addUser(u: UserRecord): void {
  users.get().push(u);
}

export function issueCode(vtype: string, sid: string, area: string | null): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.get().set(`${vtype}:${sid}`, { code, area });
  // Tests read the code here; nothing else shows it.
  admin.peek.set(`vcode:${sid}`, code);
}

/** Uses up the code issued for this purpose and address; false when it is not the one issued. */
export function takeCode(vtype: string, sid: string, code: unknown): boolean {
  const e = codes.get().get(`${vtype}:${sid}`);
  if (!e || typeof code !== 'string' || e.code !== code) return false;
  codes.get().delete(`${vtype}:${sid}`);
  return true;
}
