import { InputFieldsTypes } from '@/definitions/actionTypes';

import type { AttemptFormState, CodPackageEntry, DeliveryFormState } from '../sessionRecords';
import { bare, withPayload } from './make';

export class InputFieldsActions {
  static setCODPackages(packages: CodPackageEntry[]) {
    return withPayload(InputFieldsTypes.SET_COD_PACKAGES, packages);
  }

  /** Nothing clears the mirrored form. */
  static setCompleteDeliveryState(form?: DeliveryFormState | null) {
    return withPayload(InputFieldsTypes.SET_DELIVERY_STATE, form ?? null);
  }

  static setAttemptDeliveryState(form?: AttemptFormState | null) {
    return withPayload(InputFieldsTypes.SET_ATTEMPT_DELIVERY_STATE, form ?? null);
  }

  static clearDeliveryState() {
    return bare(InputFieldsTypes.CLEAR_DELIVERY_STATE);
  }

  static resetState() {
    return bare(InputFieldsTypes.RESET_STATE);
  }
}
