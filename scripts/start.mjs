// npm start: installs what is missing, starts the stand-in server and the app's dev server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureModules();

const mockPort = process.env.MOCK_PORT ?? '8787';
const serverUrl = process.env.VITE_SERVER_URL ?? `http://localhost:${mockPort}`;
const bin = (n) => join(root, 'node_modules', '.bin', n);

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

run(bin('tsx'), ['mock-server/main.ts'], { MOCK_PORT: mockPort, MOCK_HOST: '0.0.0.0' });
run(bin('vite'), ['--host', '0.0.0.0', '--port', process.env.PORT ?? '5173', '--strictPort'], { VITE_SERVER_URL: serverUrl });

setTimeout(() => {
  console.log(`\n  App:                http://localhost:${process.env.PORT ?? '5173'}/`);
  console.log(`  Stand-in server:    ${serverUrl}`);
  console.log('  Demo login:         +81 09012345678 or account id "demo_user", password "password1"\n');
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));
