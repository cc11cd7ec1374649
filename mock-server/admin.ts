// Test controls: the next reply's failure, what was received, and what tests may read.
export interface FailPlan {
  /** Only requests whose path ends with this text (default: any non-admin request). */
  path?: string;
  status?: number;
  code?: string;
  msg?: string;
  data?: unknown;
  /** A raw body sent as is (malformed JSON, a list, ...). */
  raw?: string;
  empty?: boolean;
  delayMs?: number;
  /** Extra reply headers (e.g. only a new "acctoken"). */
  headers?: Record<string, string>;
  /** How many replies this applies to (default 1). */
  times?: number;
}

export interface Received {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaderNames: string[];
  body: unknown;
  at: number;
}

export const admin = {
  plans: [] as FailPlan[],
  received: [] as Received[],
  /** Readable values that tests need (e.g. verification codes), by name. */
  peek: new Map<string, unknown>(),
  takePlan(path: string): FailPlan | null {
    const i = this.plans.findIndex((p) => !p.path || path.endsWith(p.path));
    if (i < 0) return null;
    const p = this.plans[i];
    const left = (p.times ?? 1) - 1;
    if (left <= 0) this.plans.splice(i, 1);
    else p.times = left;
    return p;
  },
  clear(): void {
    this.plans = [];
    this.received = [];
    this.peek.clear();
  },
};
