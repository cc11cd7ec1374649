import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'ios' });

// The file's own stand-in, started before its tests load and closed after them.
import { afterAll, beforeEach, inject } from 'vitest';
import { closeStandIn, openStandIn, standInClock } from '../helpers/browser_stand_in';
await openStandIn();
afterAll(closeStandIn);

// The app's clock in step with the stand-in's, at the suite's instant, before every test.
import { pinAppClock } from '../helpers/test_clock';
beforeEach(() => {
  const { at, anchor } = standInClock();
  pinAppClock(at, anchor);
});

// Debug lines, the request log among them, stay out of the test output unless asked for
// (DEBUG_LOG=1); a test that checks the log turns them on for itself.
import { setLogSinks } from '../../src/base/log';
setLogSinks({ debugEnabled: inject('debugLog') });
