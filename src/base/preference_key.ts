// Preference keys are declared once, with their default and their kind; sign-out works from the
// declarations, so a key added later is reset without anybody editing a list.

export type PreferenceValue = string | boolean;

/**
 * - `perUser`: belongs to the signed-in user; back to its default at sign-out.
 * - `secret`: a session or wallet secret; removed at sign-out (on phones it belongs in secure storage).
 * - `device`: kept across users (language, calling code, display settings).
 */
export type PreferenceKind = 'perUser' | 'secret' | 'device';

export interface PreferenceKey<T extends PreferenceValue = PreferenceValue> {
  readonly name: string;
  readonly kind: PreferenceKind;
  readonly defaultValue: T;
}

const declared = new Map<string, PreferenceKey>();

function declare<T extends PreferenceValue>(key: PreferenceKey<T>): PreferenceKey<T> {
  const before = declared.get(key.name);
  if (before && (before.kind !== key.kind || before.defaultValue !== key.defaultValue)) {
    throw new Error(`preference "${key.name}" is declared twice`);
  }
  const frozen = Object.freeze({ ...key });
  declared.set(key.name, frozen);
  return frozen;
}

/** A text preference; reads give the default while nothing (or a non-text) is stored. */
export function textPreference(name: string, kind: PreferenceKind, defaultValue = ''): PreferenceKey<string> {
  return declare({ name, kind, defaultValue });
}

/** A yes/no preference; reads give the default while nothing is stored. */
export function boolPreference(name: string, kind: PreferenceKind, defaultValue: boolean): PreferenceKey<boolean> {
  return declare({ name, kind, defaultValue });
}

/** Every key declared so far (the modules that declare them are loaded with their features). */
export function declaredPreferences(): readonly PreferenceKey[] {
  return [...declared.values()];
}

/** Whether sign-out drops the key (per-user and secret keys). */
export function endsWithUser(key: PreferenceKey): boolean {
  return key.kind !== 'device';
}
