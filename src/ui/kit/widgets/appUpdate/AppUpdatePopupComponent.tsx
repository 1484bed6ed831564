import { useRef } from 'react';

// The dialog's own module: the dialog door offers kit views again.
import { AppUpdateModal } from '@/ui/dialogs/AppUpdateModal';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';

import { useAppUpdatePrompt } from './useAppUpdatePrompt';

/** Offers a newer app version named by the server configuration; the login screen holds it. */
export function AppUpdatePopupComponent() {
  const modalRef = useRef<ModalHandle>(null);
  const { showCancelButton, onAcceptPress } = useAppUpdatePrompt(modalRef);
  return <AppUpdateModal modalRef={modalRef} showCancelButton={showCancelButton} onAcceptPress={() => void onAcceptPress()} />;
}
