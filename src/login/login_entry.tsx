import { useCallback, useState } from 'react';
import { BlocProvider } from '../base/bloc/react';
import { AppNavigator } from '../base/nav/navigator';
import { LanguageApp } from '../base/ui/language_app';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { RestartContext } from './login_restart';
import { LOGIN_ROUTES } from './login_routes';
import { PYRLoginPage } from './pyr_login_page';

// Only the first login page sits under this private account component; pages pushed from
// it, and a fresh login page after a password reset, find the app-wide one.
const firstRoot = (
  <BlocProvider blocs={[{ type: CommonBloc, create: () => new CommonBloc() }]}>
    <PYRLoginPage />
  </BlocProvider>
);
const freshRoot = <PYRLoginPage />;

/** What a signed-out user sees: the login module in its own frame and navigator. */
export function LoginEntry() {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <LanguageApp>
      <RestartContext.Provider value={restart}>
        <AppNavigator key={generation} root={generation === 0 ? firstRoot : freshRoot} routes={LOGIN_ROUTES} />
      </RestartContext.Provider>
    </LanguageApp>
  );
}
