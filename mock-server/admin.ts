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
  /** Drop the connection without a reply. */
  reset?: boolean;
  /** With `raw`: announce the whole body but send only its first half, then drop the connection. */
  truncate?: boolean;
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

/** Ends a request the way a broken connection would; false when the plan asks for no such thing. */
export function breakConnection(plan: FailPlan, socket: { destroy(): void; write(chunk: Buffer): boolean } | null, status = 200): boolean {
  if (!socket) return false;
  if (plan.reset) {
    socket.destroy();
    return true;
  }
  if (plan.truncate && plan.raw !== undefined) {
    const body = Buffer.from(plan.raw, 'utf8');
    const head = `HTTP/1.1 ${status} OK\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\naccess-control-allow-origin: *\r\n\r\n`;
    socket.write(Buffer.concat([Buffer.from(head, 'latin1'), body.subarray(0, Math.floor(body.length / 2))]));
    setTimeout(() => socket.destroy(), 20);
    return true;
  }
  return false;
}
