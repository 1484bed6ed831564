import type { DrawerEntry } from '@/definitions/optionTables';
import type { ModalHandle } from '@/ui/dialogs';

// What the drawer's hooks hand to the view.

export interface DrawerModel {
  entries: DrawerEntry[];
  appVersion: string;
  buildNumber: string;
  fieldScanRef: React.RefObject<ModalHandle | null>;
  loaderRef: React.RefObject<ModalHandle | null>;
  cautionRef: React.RefObject<ModalHandle | null>;
  onEntry: (entry: DrawerEntry) => void;
  onClose: () => void;
  onFieldScanProceed: () => void;
  onCautionButton: () => void;
}
