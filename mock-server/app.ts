import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { AddressInfo } from 'node:net';
import { admin, type FailPlan } from './admin';
import { installAdminHooks } from './route';
import { resetAll, scenario } from './state';
import { routeModules } from './routes/index';

export const APP_HEADERS = ['acckey', 'acctoken', 'language', 'content-type', 'phoneSystem', 'phoneType', 'deviceID', 'appVersion', 'package', 'platName'];

export async function buildServer(opts: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    exposedHeaders: ['acckey', 'acctoken'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  // An empty JSON body is a valid request for several endpoints.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text) as unknown);
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  installAdminHooks(app);

  app.post('/__admin/reset', async (req) => {
    const body = (req.body ?? {}) as { scenario?: string };
    admin.clear();
    resetAll(body.scenario ?? 'demo');
    return { ok: true, scenario: scenario() };
  });
  app.post('/__admin/fail', async (req) => {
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

export async function startMockServer(opts: { port?: number; host?: string; logger?: boolean } = {}): Promise<RunningServer> {
  const app = await buildServer(opts);
  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const addr = app.server.address() as AddressInfo;
  const url = `http://${opts.host ?? '127.0.0.1'}:${addr.port}`;
  return { url, app, close: () => app.close() };
}
