import type { FeatureRegistration } from '../base/feature_registration';
import { keyTabComponents } from './src/key_tab_components';

// The key tab's components are its own (not app-wide); the tab registers them for sign-out.
export const registration: FeatureRegistration = {
  name: 'keybox',
  perUser: {
    reset: () => keyTabComponents.resetAll(),
    async fill() {
      const [{ createKeyTabBoxBloc }, { BoxOrderListEvent }] = await Promise.all([
        import('./src/pages/key_tab_blocs'),
        import('../biz/keybox/blocs/box_event'),
      ]);
      const bloc = createKeyTabBoxBloc();
      bloc.add(new BoxOrderListEvent());
      await bloc.settle();
    },
    held: () => keyTabComponents.held(),
  },
};
