import type { FastifyRequest } from 'fastify';

// Who may reach the stand-in: the admin routes only local test tools, the app's API only the
// app's own origins (dev server, preview and test builds on this machine, the native shells).

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export const isAdminPath = (url: string): boolean => url.split('?')[0].startsWith('/__admin');

function loopbackAddress(ip: string | undefined): boolean {
  if (!ip) return false;
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

function hostName(host: string | undefined): string | null {
  if (!host) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * A local test tool: a loopback peer that addressed the server by a loopback name (so a page
 * that rebinds its own name to this machine does not count) and is not a web page (no Origin).
 */
export function fromLocalTool(req: FastifyRequest): boolean {
  if (!loopbackAddress(req.socket.remoteAddress)) return false;
  const name = hostName(req.headers.host);
  if (name === null || !LOOPBACK_HOSTS.has(name)) return false;
  return req.headers.origin === undefined;
}

/** Extra origins allowed to call the API, from MOCK_CORS_ORIGINS (comma-separated). */
export function extraOrigins(value = process.env.MOCK_CORS_ORIGINS): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s !== '');
}

/** The app's own origins: any port on this machine, the native shells' local origins, and the extras. */
export function appOrigin(origin: string | undefined, extra: readonly string[]): boolean {
  if (!origin) return false;
  if (extra.includes(origin)) return true;
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  if (u.protocol === 'capacitor:' || u.protocol === 'ionic:') return u.hostname === 'localhost';
  return (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK_HOSTS.has(u.hostname);
}
