import { ROOT_PERSIST_KEY } from '@/store/persistStore';

import { STORED_STATE_NAME } from './storedStateClaim';

// The entry reads ahead the store the state is persisted in, not another one.
it('reads ahead the store the persisted state lives in', () => {
  expect(STORED_STATE_NAME).toBe(ROOT_PERSIST_KEY);
});
