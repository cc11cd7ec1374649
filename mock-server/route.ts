import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { admin, breakConnection } from './admin';
import { ApiError, ok, SESSION_GONE } from './envelope';
import { userOf } from './session';

export const APP_BASE = '/tav';
export const ACCOUNT_BASE = '/account';

export type Body = Record<string, unknown>;

export interface Ctx {
  body: Body;
  /** The signed-in user's id (set when the route needs a session). */
  uid: string;
  req: FastifyRequest;
  reply: FastifyReply;
}

export interface RouteOptions {
  /** Needs a signed-in user; answers "E0000" without one (default true). */
  auth?: boolean;
  /** Multipart form (parts are read by the handler through req). */
  multipart?: boolean;
}

type Handler = (ctx: Ctx) => unknown;

/** A POST route answering in the envelope; the handler returns "data" or throws ApiError. */
export function post(app: FastifyInstance, path: string, handler: Handler, opts: RouteOptions = {}): void {
  app.post(path, async (req, reply) => {
    const auth = opts.auth ?? true;
    const body = (opts.multipart ? {} : (req.body ?? {})) as Body;
    let uid = '';
    if (auth) {
      const u = userOf(header(req, 'acckey'), header(req, 'acctoken'));
      if (!u) return SESSION_GONE_ENVELOPE();
      uid = u;
    }
    try {
      const data = await handler({ body, uid, req, reply });
      if (reply.sent) return reply;
      return ok(data === undefined ? null : data);
    } catch (e) {
      if (e instanceof ApiError) return { code: e.code, msg: e.message, data: e.data };
      throw e;
    }
  });
}

function SESSION_GONE_ENVELOPE() {
  const e = SESSION_GONE();
  return { code: e.code, msg: e.message, data: null };
}

export function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** Records every request and applies a planned failure, before routing. */
export function installAdminHooks(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__admin') || req.method === 'OPTIONS') return;
    const names: string[] = [];
    for (let i = 0; i < req.raw.rawHeaders.length; i += 2) names.push(req.raw.rawHeaders[i]);
    admin.received.push({ method: req.method, path, headers: { ...req.headers }, rawHeaderNames: names, body: req.body ?? null, at: Date.now() });
    if (admin.received.length > 500) admin.received.splice(0, admin.received.length - 500);
    const plan = admin.takePlan(path);
    if (!plan) return;
    if (plan.delayMs) await new Promise((r) => setTimeout(r, plan.delayMs));
    if (breakConnection(plan, req.raw.socket, plan.status)) return reply.hijack();
    if (plan.headers) for (const [k, v] of Object.entries(plan.headers)) void reply.header(k, v);
    if (plan.status || plan.code || plan.raw !== undefined || plan.empty) {
      void reply.code(plan.status ?? 200);
      if (plan.empty) return reply.type('application/json').send('');
      if (plan.raw !== undefined) return reply.type('application/json').send(plan.raw);
      if (plan.code) return reply.send({ code: plan.code, msg: plan.msg ?? '', data: plan.data ?? null });
      return reply.send({ code: String(plan.status), msg: 'error', data: null });
    }
  });
}

export { ApiError };
