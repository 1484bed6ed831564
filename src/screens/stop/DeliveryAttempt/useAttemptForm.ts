import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { type AttemptReasonRow, type DeliveryAttemptForm, deliveryAttemptFromMirror, type ToggleOptionRow } from '../shared/attemptRules';
import type { AttemptDepsRef, DeliveryAttemptDeps } from './deliveryAttemptTypes';

// The attempt form: its state, the mirror it writes, and what a scan brings back through it.
export function useAttemptForm(deps: DeliveryAttemptDeps, depsRef: AttemptDepsRef) {
  const [form, setFormState] = useState<DeliveryAttemptForm>(() => deliveryAttemptFromMirror(deps.mirror, deps.businessOption));
  const formRef: RefObject<DeliveryAttemptForm> = useRef(form);

  const update = useCallback((change: Partial<DeliveryAttemptForm>, mirrorChange: Partial<DeliveryAttemptForm> = {}) => {
    const next = { ...formRef.current, ...change };
    formRef.current = next;
    setFormState(next);
    depsRef.current.writeMirror({ ...next, ...mirrorChange });
  }, [depsRef]);

  // A mirrored reason starts the mirror afresh without its door hanger, as a newly picked one does.
  useEffect(() => {
    if (formRef.current.attemptReason) depsRef.current.writeMirror({ ...formRef.current, doorHangerNumber: '' });
  }, [depsRef]);

  // A scanned number arrives through the mirror.
  useEffect(() => {
    if (deps.mirrorDoorHanger === '' || deps.mirrorDoorHanger === formRef.current.doorHangerNumber) return;
    const next = { ...formRef.current, doorHangerNumber: deps.mirrorDoorHanger };
    formRef.current = next;
    setFormState(next);
  }, [deps.mirrorDoorHanger]);

  const onPickReason = useCallback(
    (reason: AttemptReasonRow) => {
      depsRef.current.closeReasons();
      update({ attemptReason: reason, doorHangerNumber: '', activeToggle: depsRef.current.businessOption });
    },
    [depsRef, update],
  );
  const onNameChange = useCallback((consigneeName: string, isInitialsFormatted: boolean) => update({ consigneeName, isInitialsFormatted }), [update]);
  const onDoorHangerChange = useCallback((doorHangerNumber: string) => update({ doorHangerNumber }), [update]);
  const onToggle = useCallback((activeToggle: ToggleOptionRow) => update({ activeToggle }), [update]);

  return { form, formRef, onPickReason, onNameChange, onDoorHangerChange, onToggle };
}
