import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

// The Ionic elements every screen tree draws through @ionic/react's wrappers (buttons, icons, the
// navigator), defined by the screens' app frame. The build keeps the wrappers from defining them
// (vite.config.ts): the one @ionic/react module is part of the start-up code, and the start
// screen (loading screen, splash) draws none of them.
defineButton();
defineNav();
defineIcon();
