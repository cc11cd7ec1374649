import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { admin, breakConnection } from './admin';
import { ApiError, ok, SESSION_GONE } from './envelope';
import { keptBody, RECEIVED_MAX } from './received_body';
import { userOf } from './stores/sessions';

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
  /** A larger JSON body than the server's default (paths that take images in base64). */
  bodyLimit?: number;
}

type Handler = (ctx: Ctx) => unknown;

/** A POST route answering in the envelope; the handler returns "data" or throws ApiError. */
export function post(app: FastifyInstance, path: string, handler: Handler, opts: RouteOptions = {}): void {
  app.post(path, opts.bodyLimit ? { bodyLimit: opts.bodyLimit } : {}, async (req, reply) => {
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
    // The card service's bodies carry card data: the log keeps none of it.
    const kept = path.startsWith('/card/') ? { notKept: 'card data' } : keptBody(req.body, header(req, 'content-length'));
    admin.received.push({ method: req.method, path, headers: { ...req.headers }, rawHeaderNames: names, body: kept, at: Date.now() });
    if (admin.received.length > RECEIVED_MAX) admin.received.splice(0, admin.received.length - RECEIVED_MAX);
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

const ownBases = new WeakMap<object, string>();

/** Sets the base of the addresses the server hands out (e.g. stored uploads). */
export function setOwnBase(app: FastifyInstance, url: string): void {
  ownBases.set(app.server, url.replace(/\/+$/, ''));
}

/** The server's own base: the configured one, else its listen address; never the request's Host. */
export function ownBase(req: FastifyRequest): string {
  const set = ownBases.get(req.server.server);
  if (set) return set;
  const a = req.server.server.address() as AddressInfo | null;
  if (!a || typeof a !== 'object') return 'http://127.0.0.1';
  const wildcard = a.address === '0.0.0.0' || a.address === '::';
  const host = wildcard ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

export { ApiError };
