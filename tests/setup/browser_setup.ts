import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'ios' });

// The app's clock in step with the shared stand-in's, at the suite's instant, before every test.
import { beforeEach, inject } from 'vitest';
import { pinAppClock } from '../helpers/test_clock';
beforeEach(() => {
  const { at, anchor } = inject('clockAnchor');
  pinAppClock(at, anchor);
});

// Debug lines, the request log among them, stay out of the test output unless asked for
// (DEBUG_LOG=1); a test that checks the log turns them on for itself.
import { setLogSinks } from '../../src/base/log';
setLogSinks({ debugEnabled: inject('debugLog') });
