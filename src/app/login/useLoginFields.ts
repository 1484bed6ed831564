import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { SnackbarManager } from '@/ports/SnackbarManager';

import { FIELD_RULES, type FieldFlags, type FieldTexts, type LoginField, storedText } from './loginForm';

const VALID: FieldFlags = { DriverNumber: true, RouteNumber: true, VIN: true };

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export interface LastLogin {
  driverNumber?: unknown;
  routeNumber?: unknown;
  vehicleNumber?: unknown;
}

export interface LoginFields {
  texts: FieldTexts;
  flags: FieldFlags;
  onChangeText: (field: LoginField, text: string) => void;
  onBlur: (field: LoginField) => void;
  markInvalid: (field: LoginField) => void;
}

/** The three fields, their checks and the VIN the vehicle scan hands back. */
export function useLoginFields(last: LastLogin | undefined, scan: { vehicleNumber?: string } | undefined): LoginFields {
  const { t } = useTranslation();
  // The last login's numbers, read once: later changes of the slice stay out of the form.
  const [texts, setTexts] = useState<FieldTexts>(() => ({
    DriverNumber: textOf(last?.driverNumber),
    RouteNumber: textOf(last?.routeNumber),
    VIN: textOf(last?.vehicleNumber),
  }));
  const [flags, setFlags] = useState<FieldFlags>(VALID);

  // A scanned VIN passes the typed one's check; a refused read leaves the field as it was.
  // Each return of the scan brings its own parameters.
  const [scanned, setScanned] = useState<object | undefined>(undefined);
  const [refusedScan, setRefusedScan] = useState<object | undefined>(undefined);
  if (scan && scan !== scanned) {
    setScanned(scan);
    if (scan.vehicleNumber) {
      const read = storedText('VIN', String(scan.vehicleNumber));
      if (FIELD_RULES.VIN.isValid(read)) {
        setTexts((current) => ({ ...current, VIN: read }));
        setFlags((current) => ({ ...current, VIN: true }));
      } else setRefusedScan(scan);
    }
  }
  useEffect(() => {
    if (refusedScan) SnackbarManager.show(t(TRANSLATION_KEYS.VEHICLE_NUMBER_INVALID), SnackBarTypeEnum.Danger);
  }, [refusedScan, t]);

  const onChangeText = useCallback((field: LoginField, text: string) => {
    const stored = storedText(field, text);
    setTexts((current) => ({ ...current, [field]: stored }));
    setFlags((current) => ({ ...current, [field]: FIELD_RULES[field].isValid(stored) }));
  }, []);

  const onBlur = useCallback(
    (field: LoginField) => {
      const text = texts[field];
      if (text) setFlags((current) => ({ ...current, [field]: FIELD_RULES[field].isValid(text) }));
    },
    [texts],
  );

  const markInvalid = useCallback((field: LoginField) => setFlags((current) => ({ ...current, [field]: false })), []);

  return { texts, flags, onChangeText, onBlur, markInvalid };
}
