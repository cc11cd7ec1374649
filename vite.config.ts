/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// @ionic/react imports the custom element of every overlay statically, which pins ion-alert and
// ion-toast (about 18 KB gzip) into the start-up code, although the app opens them only through
// their controllers, on demand (base/toast.ts, base/nav/alert.ts). Imported from @ionic/react,
// those two resolve to a stub that defines the element when first asked.
const LAZY_IONIC_ELEMENTS = ['ion-alert', 'ion-toast'];
const LAZY_PREFIX = '\0lazy-ionic-element:';
function lazyIonicOverlays(): Plugin {
  return {
    name: 'lazy-ionic-overlays',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const m = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source);
      if (!m || !LAZY_IONIC_ELEMENTS.includes(m[1]) || !importer || !/[\\/]@ionic[\\/]react[\\/]/.test(importer)) return null;
      return LAZY_PREFIX + m[1];
    },
    load(id) {
      if (!id.startsWith(LAZY_PREFIX)) return null;
      const tag = id.slice(LAZY_PREFIX.length);
      return `export function defineCustomElement() {
  if (typeof customElements === 'undefined' || customElements.get('${tag}')) return;
  void import('@ionic/core/components/${tag}.js').then((m) => m.defineCustomElement());
}`;
    },
  };
}

export default defineConfig({
  plugins: [react(), lazyIonicOverlays()],
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // Ionic ships no sideEffects field; its component modules only register what is used.
        moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) || /\.css$/.test(id),
      },
    },
  },
  optimizeDeps: {
    include: ['react', 'react-dom', 'react-dom/client', '@ionic/react', 'ionicons/icons', 'axios', 'date-fns', 'spark-md5', '@capacitor/app', '@capacitor/core', '@capacitor/preferences', '@capacitor/device'],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['tests/setup/node_setup.ts'],
          env: { TZ: 'Asia/Tokyo' },
          testTimeout: 15000,
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['tests/setup/browser_setup.ts'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath,
                args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
              },
              contextOptions: { locale: 'ja-JP', timezoneId: 'Asia/Tokyo', hasTouch: true },
            }),
            viewport: { width: 390, height: 844 },
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
