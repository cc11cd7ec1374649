import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { AddressInfo } from 'node:net';
import { appOrigin, extraOrigins, fromLocalTool, isAdminPath } from './access';
import { admin, type FailPlan } from './admin';
import { installAdminHooks, setOwnBase } from './route';
import { resetAll, scenario } from './state';
import { serverNowMs, setServerNow } from './clock';
import { routeModules } from './routes/index';
import { isCardPath } from './routes/card';

export const APP_HEADERS = ['acckey', 'acctoken', 'language', 'content-type', 'phoneSystem', 'phoneType', 'deviceID', 'appVersion', 'package', 'platName'];

/** JSON bodies beyond this are refused (paths that take images in base64 set their own limit). */
export const BODY_LIMIT = 1024 * 1024;

export async function buildServer(opts: { logger?: boolean; publicUrl?: string } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT });
  const publicUrl = opts.publicUrl ?? process.env.MOCK_PUBLIC_URL;
  if (publicUrl) setOwnBase(app, new URL(publicUrl).href);
  const origins = extraOrigins();
  const apiCors = {
    origin: (origin: string | undefined, cb: (e: Error | null, allow: boolean) => void) => cb(null, appOrigin(origin, origins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    exposedHeaders: ['acckey', 'acctoken'],
    maxAge: 600,
  };
  // The card service takes its key as a bearer and its API version in a header of its own.
  const cardCors = { ...apiCors, allowedHeaders: ['authorization', 'stripe-version', 'content-type'], exposedHeaders: [] };
  // The admin routes send no CORS headers at all, so no web page can read or drive them.
  await app.register(cors, {
    delegator: (req, cb) => cb(null, isAdminPath(req.url ?? '') ? { origin: false } : isCardPath(req.url ?? '') ? cardCors : apiCors),
  });
  app.addHook('onRequest', async (req, reply) => {
    if (isAdminPath(req.url) && !fromLocalTool(req)) return reply.code(403).send({ error: 'admin routes answer local test tools only' });
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  // An empty JSON body is a valid request for several endpoints.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });
  // A body the server cannot take (invalid JSON, too large, unknown type) is answered in the envelope.
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ code: '1000', msg: 'パラメータが正しくありません: body', data: null });
    return reply.send(err);
  });
  installAdminHooks(app);

  // "now" (epoch ms or ISO text; null for the machine's clock) moves the clock before the data is
  // seeded, so fixtures relative to "now" are relative to the test's instant.
  app.post('/__admin/reset', async (req, reply) => {
    const body = (req.body ?? {}) as { scenario?: string; now?: number | string | null };
    if (body.now !== undefined && !moveClock(body.now)) return reply.code(400).send({ error: `not an instant: ${String(body.now)}` });
    admin.clear();
    resetAll(body.scenario ?? 'demo');
    return { ok: true, scenario: scenario(), now: serverNowMs() };
  });
  app.post('/__admin/clock', async (req, reply) => {
    const body = (req.body ?? {}) as { now?: number | string | null };
    if (body.now === undefined || !moveClock(body.now)) return reply.code(400).send({ error: `not an instant: ${String(body.now)}` });
    return { ok: true, now: serverNowMs() };
  });
  app.get('/__admin/clock', async () => ({ now: serverNowMs() }));
  // Planned replies may carry large raw bodies (tests of oversized replies); only loopback reaches this.
  app.post('/__admin/fail', { bodyLimit: 8 * BODY_LIMIT }, async (req) => {
    const plan = (req.body ?? {}) as FailPlan;
    admin.plans.push(plan);
    return { ok: true, pending: admin.plans.length };
  });
  app.get('/__admin/received', async () => admin.received);
  app.post('/__admin/received/clear', async () => {
    admin.received = [];
    return { ok: true };
  });
  app.get('/__admin/peek/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!admin.peek.has(name)) return reply.code(404).send({ error: `nothing under ${name}` });
    return { value: admin.peek.get(name) };
  });
  app.get('/__admin/health', async () => ({ ok: true }));

  for (const m of routeModules) await m(app);
  return app;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

function moveClock(at: number | string | null): boolean {
  try {
    setServerNow(at);
    return true;
  } catch {
    return false;
  }
}

/** `now` starts the stand-in at that instant, its demo data seeded relative to it. */
export async function startMockServer(
  opts: { port?: number; host?: string; logger?: boolean; publicUrl?: string; now?: number | string } = {},
): Promise<RunningServer> {
  if (opts.now !== undefined) {
    setServerNow(opts.now);
    resetAll(scenario());
  }
  const app = await buildServer(opts);
  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const addr = app.server.address() as AddressInfo;
  const url = `http://${opts.host ?? '127.0.0.1'}:${addr.port}`;
  return { url, app, close: () => app.close() };
}
