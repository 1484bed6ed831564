import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { getStore } from '@/ports/handle';
import { ThemeWrapper } from '@/ui/kit/text/ThemeWrapper';

// The providers the app's root puts around every screen: the store (the one
// the test has set up, as the store handle holds it) and the theme.

export function TestRoot({ children }: { children?: ReactNode }) {
  return (
    <Provider store={getStore()}>
      <ThemeWrapper>{children}</ThemeWrapper>
    </Provider>
  );
}

/** The store provider alone, over the store the test has set up (a wrapper for `renderHook`). */
export function InStore({ children }: { children?: ReactNode }) {
  return <Provider store={getStore()}>{children}</Provider>;
}
