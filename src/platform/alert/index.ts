import { Alert } from 'react-native';

import type { AlertDialog } from './types';

export type { AlertButton, AlertDialog, AlertOptions } from './types';

// The system alert dialog. Callers go through this object so tests can watch
// it and press its buttons.
export const alertDialog: AlertDialog = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
};
