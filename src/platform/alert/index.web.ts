import type { AlertButton, AlertDialog } from './types';

export type { AlertButton, AlertDialog, AlertOptions } from './types';

// Browsers have no system alert with free buttons (react-native-web's Alert
// does nothing), so the dialog falls back to window.confirm: OK presses the
// first button that is not cancel-styled, Cancel the cancel-styled one, else
// the last one. A cancel button listed first (the usual order on iOS) must
// not turn OK into Cancel. A single button gets a plain window.alert.

function press(button: AlertButton | undefined): void {
  button?.onPress?.();
}

export const alertDialog: AlertDialog = {
  show(title, message, buttons = [], options) {
    const text = message ? `${title}\n\n${message}` : title;
    if (typeof window === 'undefined') return;
    if (buttons.length <= 1) {
      window.alert(text);
      press(buttons[0]);
      if (!buttons.length) options?.onDismiss?.();
      return;
    }
    const cancel = buttons.find((button) => button.style === 'cancel');
    const confirm = buttons.find((button) => button !== cancel) ?? buttons[0];
    if (window.confirm(text)) {
      press(confirm);
      return;
    }
    press(cancel ?? buttons[buttons.length - 1]);
  },
};
