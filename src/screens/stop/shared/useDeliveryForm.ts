import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useLatest } from '@/ui/hooks';
import type { DeliveryFormState } from '@/ports/sessionRecords';
import type { ConsigneeInitialsInputFieldHandle, SignatureBoxHandle } from '@/ui/kit/fields';

// The form every delivery view keeps: its own state and the mirror in the
// store, changed together, so the form outlives the Attempt tab and the
// detours to the camera and the scan screen.

export function useDeliveryForm(initial: () => DeliveryFormState, writeMirror: (form: DeliveryFormState) => void) {
  const [form, setFormState] = useState<DeliveryFormState>(initial);
  const formRef = useRef(form);
  const writeRef = useLatest(writeMirror);
  const signatureRef = useRef<SignatureBoxHandle>(null);
  const initialsRef = useRef<ConsigneeInitialsInputFieldHandle>(null);
  const codOffset = useRef(0);

  // Every change replaces the view's form and the whole mirror together.
  const update = useCallback((change: Partial<DeliveryFormState>) => {
    const next = { ...formRef.current, ...change };
    formRef.current = next;
    setFormState(next);
    writeRef.current(next);
  }, [writeRef]);

  /** Takes a form read back from the mirror; nothing is written. */
  const replace = useCallback((next: DeliveryFormState) => {
    formRef.current = next;
    setFormState(next);
  }, []);

  const onSignatureDone = useCallback((signature: string) => update({ signature }), [update]);
  const onCodLayout = useCallback((event: LayoutChangeEvent) => {
    codOffset.current = event.nativeEvent.layout.y;
  }, []);

  return { form, formRef, update, replace, signatureRef, initialsRef, codOffset, onSignatureDone, onCodLayout };
}

/** Where a section starts in the scroll content: 20 units below the top of the visible area. */
export const scrollTargetOf = (offset: RefObject<number>) => Math.max(0, offset.current - 20);

/**
 * Reads the form back from the mirror when the screen gains focus and when
 * someone else (the scan screen) changes the mirror while it has focus, and
 * asks for a fresh position fix each time. The view's own writes are the
 * form it already holds and are not read back.
 */
export function useFollowMirror({
  mirror,
  focused,
  formRef,
  replace,
  fromMirror,
  askForFix,
}: {
  mirror: DeliveryFormState | null;
  focused: boolean;
  formRef: RefObject<DeliveryFormState>;
  replace: (form: DeliveryFormState) => void;
  fromMirror: (mirror: DeliveryFormState) => DeliveryFormState;
  askForFix: () => void;
}) {
  const latest = useLatest({ mirror, fromMirror, askForFix, replace });

  useEffect(() => {
    if (!focused) return;
    const now = latest.current;
    if (now.mirror) now.replace(now.fromMirror(now.mirror));
    now.askForFix();
  }, [focused, latest]);

  const seen = useRef(mirror);
  useEffect(() => {
    if (seen.current === mirror) return;
    seen.current = mirror;
    if (!focused || !mirror || mirror === formRef.current) return;
    const now = latest.current;
    now.replace(now.fromMirror(mirror));
    now.askForFix();
  }, [mirror, focused, formRef, latest]);
}
