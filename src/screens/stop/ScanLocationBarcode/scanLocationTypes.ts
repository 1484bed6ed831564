import type { ComponentType, RefObject } from 'react';

import type { ModalHandle } from '@/ui/dialogs';

import type { NavigateTo } from '@/ports/screenParams';

export interface DialogContent {
  title: string;
  value: string;
  Icon: ComponentType | undefined;
  /** Only "Scan Complete" goes on a tap outside; an error waits for its "OK". */
  closesOnOutsideTap?: boolean;
}

export interface LocationNavigation {
  navigate: NavigateTo;
  replace: NavigateTo;
}

/** The screen's one dialog: what it shows and how it is opened. */
export interface LocationDialog {
  dialog: DialogContent;
  dialogRef: RefObject<ModalHandle | null>;
  show: (content: DialogContent) => void;
  showError: (valueKey: string) => void;
}
