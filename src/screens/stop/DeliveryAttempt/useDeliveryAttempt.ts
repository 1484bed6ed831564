import { useLatest } from '@/ui/hooks';

import { type DeliveryAttemptDeps } from './deliveryAttemptTypes';
import { useAttemptConfirm } from './useAttemptConfirm';
import { useAttemptForm } from './useAttemptForm';

export { ATTEMPT_TOAST_MS, type DeliveryAttemptDeps } from './deliveryAttemptTypes';

export function useDeliveryAttempt(deps: DeliveryAttemptDeps) {
  const depsRef = useLatest(deps);
  const { form, formRef, onPickReason, onNameChange, onDoorHangerChange, onToggle } = useAttemptForm(deps, depsRef);
  const { isBusy, initialsRef, confirm } = useAttemptConfirm(formRef, depsRef);

  const reason = form.attemptReason;
  return {
    form,
    isBusy,
    initialsRef,
    showDoorHanger: reason?.showDoorHanger === true,
    onPickReason,
    onNameChange,
    onDoorHangerChange,
    onToggle,
    onOpenDoorHangerScan: deps.openDoorHangerScan,
    onConfirm: confirm,
  };
}

export type DeliveryAttemptState = ReturnType<typeof useDeliveryAttempt>;
