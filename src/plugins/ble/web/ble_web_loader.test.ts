/*
 * Builds the loader in memory with Vite for each setting, then searches the chunk names and the
 * joined chunk text for traces of each kind of lock. The setting and NODE_ENV travel through
 * process.env, which the whole process shares, so they are written before a build and put back
 * after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

// Which lock a browser build carries is decided when it is built: the production build of the
// loader, as `vite build` makes it, with and without the setting.

const entry = new URL('./ble_web_loader.ts', import.meta.url).pathname;
/**
 * With an empty envDir, no .env file of the project can supply VITE_BLE_SIMULATOR behind the
 * test's back.
 */
const emptyEnvDir = mkdtempSync(join(tmpdir(), 'ble-env-'));

async function productionBuild(setting: string | undefined): Promise<{ files: string[]; code: string }> {
  // Assigning undefined to a process.env entry would store the text "undefined", so the unset case
  // needs delete.
  if (setting === undefined) delete process.env.VITE_BLE_SIMULATOR;
  else process.env.VITE_BLE_SIMULATOR = setting;
  // the test runner's "test" would make it a development build
  process.env.NODE_ENV = 'production';
  const out = (await build({
    configFile: false,
    envDir: emptyEnvDir,
    logLevel: 'silent',
    mode: 'production',
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'loader' } },
  })) as Rolldown.RolldownOutput[];
  const chunks = out.flatMap((o) => o.output).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  return { files: chunks.map((c) => c.fileName), code: chunks.map((c) => c.code).join('\n') };
}

const nodeEnv = process.env.NODE_ENV;
afterEach(() => {
  delete process.env.VITE_BLE_SIMULATOR;
  process.env.NODE_ENV = nodeEnv;
});

describe('the lock of a production browser build', () => {
  it.each([
    ['without the setting', undefined],
    ['with the setting off', '0'],
  ])(
    '%s: no simulated lock, no test hook, the plug-in says "not available"',
    async (_what, setting) => {
      const { files, code } = await productionBuild(setting);
      // The loader reaches the simulator by a dynamic import, so if it were kept it would be a
      // chunk of its own, named after its module.
      expect(files.some((f) => f.includes('ble_simulator'))).toBe(false);
      expect(code).not.toContain('__pyrBleSimulator');
      expect(code).toContain('no Bluetooth lock in the browser');
    },
    30_000,
  );

  it.each(['1', 'true'])(
    'with VITE_BLE_SIMULATOR=%s: the simulated lock, loaded on first use',
    async (setting) => {
      const { files, code } = await productionBuild(setting);
      expect(files.some((f) => f.includes('ble_simulator'))).toBe(true);
      expect(code).toContain('__pyrBleSimulator');
      // A setting of "1" or "true" makes the loader's condition constantly true, so the branch
      // with this message is dropped.
      expect(code).not.toContain('no Bluetooth lock in the browser');
    },
    30_000,
  );
});
