/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  plugins: [react()],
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
    include: ['react', 'react-dom', 'react-dom/client', '@ionic/react', 'ionicons/icons', 'axios', 'date-fns', 'spark-md5', '@capacitor/app', '@capacitor/core', '@capacitor/preferences', '@capacitor/device', 'leaflet', 'react-leaflet'],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'tests/lint/**/*.test.ts'],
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
