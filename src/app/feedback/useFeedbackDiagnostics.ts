import { useEffect, useState, type RefObject } from 'react';

import { getDeviceInformation, getDeviceToken } from '@/utils';

import { type FeedbackDiagnostics, startingDiagnostics } from './feedbackRequest';

// The device facts sent with a feedback, read when the form opens.

export function useFeedbackDiagnostics(mounted: RefObject<boolean>): FeedbackDiagnostics {
  const [diagnostics, setDiagnostics] = useState<FeedbackDiagnostics>(startingDiagnostics);

  // The token and the device facts, read side by side; the kept record has both.
  useEffect(() => {
    let token: string | null = null;
    let facts: Partial<FeedbackDiagnostics> | null = null;
    const merge = () => {
      if (!mounted.current) return;
      setDiagnostics((now) => ({ ...now, ...(facts ?? {}), deviceToken: token || now.deviceToken }));
    };
    void getDeviceToken()
      .then((value) => {
        token = value || null;
        merge();
      })
      .catch(() => undefined);
    void getDeviceInformation()
      .then((value) => {
        facts = value;
        merge();
      })
      .catch(() => undefined);
  }, [mounted]);

  return diagnostics;
}
