import type { KnipConfig } from 'knip';

// Unused files and dependencies, checked by npm test. Besides the entries below, knip's plugins
// read their own: index.html (the app's src/app/main.tsx), vite.config.ts (the Vitest projects
// and their set-up files, and the import.meta.glob that finds the features' registrations),
// playwright.config.ts (the journeys and their global set-up), eslint.config.js,
// capacitor.config.ts and the package's scripts (mock-server/main.ts among them).
// `--production` follows only the entries and files marked "!": what only tests reach is then
// reported, so test support stays out of src/.
const production = process.argv.includes('--production');

const config: KnipConfig = {
  entry: [
    'src/app/main.tsx!',
    // Written into index.html by vite.config.ts.
    'src/app/start_files.ts!',
    'scripts/*.mjs',
    // Read by the type check beside the scripts they type.
    'scripts/*.d.mts',
    // The browser commands' types (a module augmentation) and the Vitest set-up files.
    'tests/setup/*.ts',
    'bench/**/*.bench.ts',
  ],
  project: ['src/**/*.{ts,tsx}!', 'mock-server/**/*.ts', 'tests/**/*.{ts,tsx}', 'scripts/*.{mjs,mts}', 'bench/**/*.ts'],
  // Named parts of the system kept although nothing draws them: the month picker's event list
  // (no day has events) and the scan entry, which only its test draws (no list shows it).
  ignoreFiles: ['src/calendar/calendar_picker/src/event_list.ts', ...(production ? ['src/home/src/widgets/home_scan_widget.tsx'] : [])],
  // The Capacitor CLI's platforms, for the native projects that live outside this repo.
  ignoreDependencies: ['@capacitor/android', '@capacitor/ios'],
  // Installed with apt-get by scripts/ensure.mjs itself.
  ignoreBinaries: ['apt-get'],
};

export default config;
