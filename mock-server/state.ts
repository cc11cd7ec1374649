// Per-feature in-memory state. Each feature registers a seed function; reset re-runs them all.

type Seeder = (scenario: string) => void;
const seeders = new Map<string, Seeder>();
let currentScenario = 'demo';

export function defineState<T>(name: string, seed: (scenario: string) => T): { get(): T } {
  let value: T = seed(currentScenario);
  seeders.set(name, (scenario) => {
    value = seed(scenario);
  });
  return {
    get: () => value,
  };
}

export function resetAll(scenario = 'demo'): void {
  currentScenario = scenario;
  for (const s of seeders.values()) s(scenario);
}

export function scenario(): string {
  return currentScenario;
}
