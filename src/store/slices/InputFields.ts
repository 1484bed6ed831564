import { InputFieldsTypes } from '@/definitions/actionTypes';

import type { AttemptFormState, CodPackageEntry, DeliveryFormState } from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export interface InputFieldsState {
  deliveryDetailsPersist: DeliveryFormState | null;
  attemptDetailsPersist: AttemptFormState | null;
  codValuePackages: CodPackageEntry[];
}

export const inputFieldsInitialState: InputFieldsState = Object.freeze({
  deliveryDetailsPersist: null,
  attemptDetailsPersist: null,
  codValuePackages: [],
}) as InputFieldsState;

export function InputFieldReducer(state: InputFieldsState = inputFieldsInitialState, action: SliceAction): InputFieldsState {
  switch (action.type) {
    case InputFieldsTypes.SET_DELIVERY_STATE:
      return { ...state, deliveryDetailsPersist: action.payload ?? null };
    case InputFieldsTypes.SET_ATTEMPT_DELIVERY_STATE:
      return { ...state, attemptDetailsPersist: action.payload ?? null };
    case InputFieldsTypes.SET_COD_PACKAGES:
      // A copy, so the screen's later edits of its own list don't leak in.
      return { ...state, codValuePackages: Array.isArray(action.payload) ? [...action.payload] : [] };
    case InputFieldsTypes.CLEAR_DELIVERY_STATE:
      return { ...state, deliveryDetailsPersist: null, codValuePackages: [] };
    case InputFieldsTypes.RESET_STATE:
      return { ...inputFieldsInitialState };
    default:
      return state;
  }
}
