/*
 * Starts the app in the page: loads the style sheets, configures Ionic, then mounts AppEntry into
 * the `root` element.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './app.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../base/settings';
import { AppEntry } from './app_entry';

// Must run before the first render, so that Ionic components find this mode when they are created.
setupIonicReact({ mode: settings.uiMode, swipeBackEnabled: true });

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <AppEntry />
  </StrictMode>,
);
