import { act, renderHookAsync } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { changeLanguage, i18nInit } from '@/definitions/i18n';
import { es } from '@/definitions/translations/es';
import { InputFieldReducer, InputFieldsActions, type CodPackageEntry } from '@/store';
import { setStoreHandle } from '@/ports/handle';
import { InStore } from '@/ui/kit/testing/testRoot.testkit';

import { useCompleteDeliveryFormValidation, validateDeliveryForm } from './useCompleteDeliveryFormValidation';

const LABELS = { initials: 'enter initials', signature: 'take signature', podPicture: 'upload POD picture' };
const COMPLETE = { initials: 'JD', signature: 'data:image/png;base64,AAAA', podPicture: 'file:///pod.jpg' };

beforeAll(() => i18nInit());
beforeEach(async () => {
  await changeLanguage('en');
});

describe('field tests', () => {
  it.each([
    ['a missing signature', { ...COMPLETE, signature: '' }, ['initials', 'signature'], 'Please take signature before proceeding'],
    ['spaces only', { ...COMPLETE, initials: '   ' }, ['initials'], 'Please enter initials before proceeding'],
    ['an absent field', { initials: 'JD' }, ['initials', 'podPicture'], 'Please upload POD picture before proceeding'],
    ['the first failure only', { initials: '', signature: '', podPicture: '' }, ['signature', 'initials'], 'Please take signature before proceeding'],
    ['no keys: every field in its order', { podPicture: '', initials: '' }, [], 'Please upload POD picture before proceeding'],
    ['a field outside the keys is not tested', { ...COMPLETE, podPicture: '' }, ['initials'], undefined],
  ])('%s', (_name, deliveryDetails, keysToCheckFor, message) => {
    expect(validateDeliveryForm({ errorLabel: LABELS, deliveryDetails, keysToCheckFor })).toBe(message);
  });

  it('texts are looked up in the current language', async () => {
    await changeLanguage('es');
    expect(
      validateDeliveryForm({ errorLabel: LABELS, deliveryDetails: { signature: '' }, keysToCheckFor: ['signature'] }),
    ).toBe(`${es.PLEASE} take signature ${es.BEFORE_PROCEEDING}`);
  });
});

describe('cheque tests', () => {
  const entry = (controlNumber: number, chequeNumber?: string): CodPackageEntry => ({ controlNumber, chequeNumber });
  const run = (entries: CodPackageEntry[]) =>
    validateDeliveryForm({ errorLabel: LABELS, deliveryDetails: COMPLETE, keysToCheckFor: [] }, entries);

  it.each<[string, CodPackageEntry[], string | undefined]>([
    ['one entry, empty', [entry(1001, '')], 'Please enter check number'],
    ['two entries, the second empty', [entry(1001, '12345'), entry(1002, '')], 'Please enter check number for package'],
    ['a letter in it', [entry(1001, '12a45')], 'Check number for package 1001 should contain numbers only'],
    ['absent', [entry(1003)], 'Check number for package 1003 should contain numbers only'],
    ['2 digits', [entry(1001, '12')], 'Check Number should be at least 3 characters'],
    ['13 digits', [entry(1001, '1234567890123')], 'Check Number cannot exceed 12 characters'],
    ['3 digits', [entry(1001, '123')], undefined],
    ['12 digits', [entry(1001, '123456789012')], undefined],
    ['entries in list order', [entry(1001, '1'), entry(1002, 'x')], 'Check Number should be at least 3 characters'],
  ])('%s', (_name, entries, message) => {
    expect(run(entries)).toBe(message);
  });

  it('fields are tested before cheques', () => {
    expect(
      validateDeliveryForm({ errorLabel: LABELS, deliveryDetails: { signature: '' }, keysToCheckFor: ['signature'] }, [entry(1, '')]),
    ).toBe('Please take signature before proceeding');
  });
});

describe('useCompleteDeliveryFormValidation', () => {
  it('reads the cheques from the InputFields slice and keeps the last message after a pass', async () => {
    const store = createStore(combineReducers({ InputFields: InputFieldReducer }));
    setStoreHandle(store);
    const { result } = await renderHookAsync(() => useCompleteDeliveryFormValidation(), { wrapper: InStore });
    expect(result.current.errorState).toBe('');

    await act(async () => {
      store.dispatch(InputFieldsActions.setCODPackages([{ controlNumber: 7, chequeNumber: '' }]));
    });
    let message: string | undefined;
    await act(async () => {
      message = result.current.handleFormValidation({ errorLabel: LABELS, deliveryDetails: COMPLETE, keysToCheckFor: [] });
    });
    expect(message).toBe('Please enter check number');
    expect(result.current.errorState).toBe('Please enter check number');

    await act(async () => {
      store.dispatch(InputFieldsActions.setCODPackages([{ controlNumber: 7, chequeNumber: '4455' }]));
    });
    await act(async () => {
      message = result.current.handleFormValidation({ errorLabel: LABELS, deliveryDetails: COMPLETE, keysToCheckFor: [] });
    });
    expect(message).toBeUndefined();
    expect(result.current.errorState).toBe('Please enter check number');
  });
});
