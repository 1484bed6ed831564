import { alertDialog, type AlertButton, type AlertOptions } from '@/platform/alert';

// The platform's system alert, in one place so the helpers that raise alerts
// share it (and tests can watch it). The layer gives browsers a working dialog.
export const systemAlert = {
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) =>
    alertDialog.show(title, message, buttons, options),
};
