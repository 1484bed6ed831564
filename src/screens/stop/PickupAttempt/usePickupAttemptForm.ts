import { useCallback, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';

import type { PickupAttemptForm } from '../shared/attemptRules';

const EMPTY_FORM: PickupAttemptForm = { attemptReason: null, doorHangerNumber: '', signature: '' };

/** The attempt's form and the shipper's name, each with the value Confirm reads. */
export function usePickupAttemptForm() {
  const [form, setFormState] = useState<PickupAttemptForm>(EMPTY_FORM);
  const [shipperName, setShipperName] = useState('');
  const formRef = useRef(form);
  const shipperRef = useLatest(shipperName);

  const update = useCallback((change: Partial<PickupAttemptForm>) => {
    formRef.current = { ...formRef.current, ...change };
    setFormState(formRef.current);
  }, []);

  return { form, formRef, update, shipperName, setShipperName, shipperRef };
}

export type PickupAttemptFormState = ReturnType<typeof usePickupAttemptForm>;
