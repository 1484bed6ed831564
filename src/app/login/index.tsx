// Not the catalogue doors: this module is in the login's bundle, and the doors would bring every view into it.
import type { ScreenProps } from '@/ports/screenParams';
import { useDarkTheme } from '@/utils/hooks';

import { useFirstScreenShown } from '../splash/useFirstScreenShown';
import { LoginView } from './LoginView';
import { useLogin } from './useLogin';

export interface LoginRouteParams {
  /** Set by the vehicle scan when it returns here. */
  vehicleNumber?: string;
}

/** The first screen of the logged-out stack. */
export function Login({ route }: ScreenProps<'Login'>) {
  const model = useLogin(route?.params);
  const dark = useDarkTheme();
  const dialogsMounted = useFirstScreenShown();
  return <LoginView {...model} dark={dark} dialogsMounted={dialogsMounted} />;
}
