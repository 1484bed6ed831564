import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import {
  configSingleton,
  ReportAProblemActions,
  type SalesLeadField,
  selectAppConfigs,
  selectOnline,
  selectSalesLeadLoading,
  selectSalesLeadSuccess,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  userDataSingleton,
} from '@/store';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs';
import { generateId, sendLogsToGrafana } from '@/utils';

import { useRealFix } from '@/ui/hooks';

import { buildSalesLeadRequest, firstSalesLeadError } from './salesLeadRules';
import { SnackbarManager } from '@/ui/components';

// The sales-lead form over the server's field list: values by field name,
// the shared choice sheet of the dropdown fields, the checks and the send.

const K = TRANSLATION_KEYS;
const TOAST_MS = 3000;
const SUCCESS_TOAST_MS = 2000;
const NO_FIELDS: SalesLeadField[] = [];

export type ChoiceOption = {
  _id: string;
  title: string;
  value: string;
  [field: string]: unknown;
};

interface ChoiceSubject {
  name: string;
  label: string;
  options: ChoiceOption[];
}

export function useSalesLead() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The configuration's arrival redraws the form; the fields come from its singleton.
  useAppSelector(selectAppConfigs);
  const loading = useAppSelector(selectSalesLeadLoading);
  const success = useAppSelector(selectSalesLeadSuccess);
  const fields = configSingleton.getDriverSalesLeadFields()?.Fields ?? NO_FIELDS;
  const validationOn = configSingleton.getAppConfigs()?.IsEnableSalesLeadValidation !== false;

  const [values, setValues] = useState<Record<string, string>>({});
  const [subject, setSubject] = useState<ChoiceSubject | null>(null);
  const sheetRef = useRef<AppModalBottomSheetHandle>(null);
  const withFix = useRealFix();

  useEffect(() => {
    if (!success) return;
    NavigationService.goBack();
    SnackbarManager.show(t(K.SALES_LEAD_SUCCESS), SnackBarTypeEnum.Success, SUCCESS_TOAST_MS);
    dispatch(ReportAProblemActions.resetSalesLeadLoadingStates());
  }, [dispatch, success, t]);

  const onChangeValue = useCallback((name: string, text: string) => setValues((now) => ({ ...now, [name]: text })), []);

  const onPressDropdown = useCallback((field: SalesLeadField) => {
    Keyboard.dismiss();
    const options = (field.Options ?? []).map((option) => ({ _id: generateId(), title: String(option), value: String(option) }));
    setSubject({ name: field.Name, label: field.Label, options });
    sheetRef.current?.present();
  }, []);

  const onChooseOption = useCallback(
    (option: ChoiceOption) => {
      if (subject) onChangeValue(subject.name, option.title);
      sheetRef.current?.close();
    },
    [onChangeValue, subject],
  );

  const onPressSend = useCallback(() => {
    // One lead per tap: the request's flag is set the moment it is dispatched.
    if (selectSalesLeadLoading(store.getState())) return;
    if (!selectOnline(store.getState())) {
      SnackbarManager.show(t(K.NO_INTERNET_TOAST), SnackBarTypeEnum.Danger, TOAST_MS);
      return;
    }
    const error = firstSalesLeadError(fields, values, validationOn, t);
    if (error) {
      SnackbarManager.show(error, SnackBarTypeEnum.Danger, TOAST_MS);
      return;
    }
    // Sent with a position the phone reported: the start-up placeholder is nobody's position.
    withFix((location) => {
      if (selectSalesLeadLoading(store.getState())) return;
      const user = userDataSingleton.getUserData();
      dispatch(ReportAProblemActions.createSalesLead(buildSalesLeadRequest(values, { user, location })));
    });
  }, [dispatch, fields, store, t, validationOn, values, withFix]);

  const onGoBackWithoutFields = useCallback(() => {
    void sendLogsToGrafana({ errorMessage: "Sales Lead Fields Couldn't Load", salesLeadsFields: fields }, CONSTANTS.GRAFANA_LEVELS.danger);
    NavigationService.goBack();
  }, [fields]);

  return { fields, values, subject, sending: loading, sheetRef, onChangeValue, onPressDropdown, onChooseOption, onPressSend, onGoBackWithoutFields };
}

export type SalesLeadModel = ReturnType<typeof useSalesLead>;
