// Value equality for events and states: same class and equal `props`.
// Lists compare element by element; nested Equatables by value; other objects by identity.

export abstract class Equatable {
  abstract get props(): readonly unknown[];
}

export function propsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Equatable && b instanceof Equatable) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return propsEqual(a.props, b.props);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!propsEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}
