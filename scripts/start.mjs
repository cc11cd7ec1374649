// npm start: installs what is missing, starts the stand-in server and the app's dev server.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { ensureModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureModules();

// This machine only, unless LISTEN_HOST asks for more (e.g. 0.0.0.0 to try the app from a phone).
const host = process.env.LISTEN_HOST || '127.0.0.1';
const wide = host === '0.0.0.0' || host === '::';
const shownHost = wide ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const mockPort = process.env.MOCK_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const serverUrl = process.env.VITE_SERVER_URL ?? `http://${shownHost}:${mockPort}`;
const bin = (n) => join(root, 'node_modules', '.bin', n);

// The stand-in's CORS allows this machine's origins; an app served on other addresses adds its own.
function appOrigins() {
  const origin = (address) => `http://${address.includes(':') ? `[${address}]` : address}:${appPort}`;
  if (wide) {
    const addresses = Object.values(networkInterfaces()).flat();
    return addresses.filter((a) => a && !a.internal).map((a) => origin(a.address));
  }
  return host === 'localhost' || host.startsWith('127.') || host === '::1' ? [] : [origin(host)];
}
const corsOrigins = [process.env.MOCK_CORS_ORIGINS, ...appOrigins()].filter(Boolean).join(',');

const children = [];
const run = (cmd, args, env) => {
  const c = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(c);
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return c;
};

run(bin('tsx'), ['mock-server/main.ts'], { MOCK_PORT: mockPort, MOCK_HOST: host, MOCK_CORS_ORIGINS: corsOrigins });
run(bin('vite'), ['--host', host, '--port', appPort, '--strictPort'], {
  VITE_SERVER_URL: serverUrl,
  VITE_CARD_API_BASE: process.env.VITE_CARD_API_BASE ?? `${serverUrl}/card`,
  VITE_CARD_PRIVACY_HOST: process.env.VITE_CARD_PRIVACY_HOST ?? serverUrl,
  VITE_BLE_SIMULATOR: process.env.VITE_BLE_SIMULATOR ?? '1',
});

setTimeout(() => {
  console.log(`\n  App:                http://${shownHost}:${appPort}/`);
  console.log(`  Stand-in server:    ${serverUrl}`);
  console.log('  Demo login:         +81 09012345678 or account id "demo_user", password "password1"\n');
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));
