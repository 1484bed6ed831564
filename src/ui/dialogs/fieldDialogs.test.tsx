import { fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { FieldScanConfirmationModal } from './FieldScanConfirmationModal';
import type { ModalHandle } from './ModalWrapper';
import { PickupCompleteConfirmationModal, type PickupCompleteConfirmationModalProps } from './PickupCompleteConfirmationModal';
import { call, isShown, pressSystemBack, renderDialog } from './testing/dialogs.testkit';

const press = (id: string) => fireEventAsync.press(screen.getByTestId(id));

describe('PickupCompleteConfirmationModal', () => {
  const ID = 'pickupCompleteConfirmationModal';
  const QUESTION = 'Are you sure there are no packages to pickup at this stop?';

  async function openPickup(props: Partial<PickupCompleteConfirmationModalProps> = {}) {
    const ref = createRef<ModalHandle>();
    const onAcceptPress = jest.fn();
    const onRejectPress = jest.fn();
    const draw = (more: Partial<PickupCompleteConfirmationModalProps>) => (
      <PickupCompleteConfirmationModal
        modalRef={ref}
        subText={QUESTION}
        onAcceptPress={onAcceptPress}
        onRejectPress={onRejectPress}
        {...props}
        {...more}
      />
    );
    const kit = await renderDialog(draw({}));
    await call(() => ref.current?.openModal());
    const setLoading = (isModalLoading: boolean) => kit.rerender(draw({ isModalLoading }));
    return { ref, onAcceptPress, onRejectPress, setLoading };
  }

  it('asks its question without a heading', async () => {
    await openPickup();
    expect(screen.getByTestId(`${ID}.message`)).toHaveTextContent(QUESTION);
    expect(screen.queryByTestId(`${ID}.title`)).toBeNull();
  });

  it('"Yes" calls onAcceptPress and stays open', async () => {
    const { onAcceptPress } = await openPickup();
    await press(`${ID}.accept`);
    expect(onAcceptPress).toHaveBeenCalledTimes(1);
    expect(isShown(ID)).toBe(true);
  });

  it('"No" calls onRejectPress and closes', async () => {
    const { onRejectPress } = await openPickup();
    await press(`${ID}.reject`);
    expect(onRejectPress).toHaveBeenCalledTimes(1);
    expect(isShown(ID)).toBe(false);
  });

  it('while busy shows only the spinner and a backdrop tap leaves it open', async () => {
    const { setLoading } = await openPickup();
    await setLoading(true);
    expect(isShown(ID)).toBe(true);
    expect(screen.getByTestId(`${ID}.spinner`)).toBeTruthy();
    expect(screen.queryByTestId(`${ID}.accept`)).toBeNull();
    expect(screen.queryByTestId(`${ID}.message`)).toBeNull();
    await press(`${ID}.backdrop`);
    expect(isShown(ID)).toBe(true);
  });

  it('busy state ending swaps the question back in without closing', async () => {
    const { setLoading } = await openPickup({ isModalLoading: true });
    await setLoading(false);
    expect(isShown(ID)).toBe(true);
    expect(screen.getByTestId(`${ID}.accept`)).toBeTruthy();
  });

  it('turning busy while hidden does not show it', async () => {
    const { ref, setLoading } = await openPickup();
    await call(() => ref.current?.closeModal());
    await setLoading(true);
    expect(isShown(ID)).toBe(false);
  });

  it.each([false, true])('the back button closes it (busy: %s)', async (busy) => {
    await openPickup({ isModalLoading: busy });
    await pressSystemBack(ID);
    expect(isShown(ID)).toBe(false);
  });
});

describe('FieldScanConfirmationModal', () => {
  const ID = 'fieldScanConfirmationModal';

  async function openFieldScan() {
    const ref = createRef<ModalHandle>();
    const order: string[] = [];
    const onPress = jest.fn(() => order.push('onPress'));
    await renderDialog(<FieldScanConfirmationModal modalRef={ref} onPress={onPress} />);
    await call(() => ref.current?.openModal());
    const handle = ref.current!;
    const close = handle.closeModal;
    handle.closeModal = () => {
      order.push('close');
      close();
    };
    return { onPress, order };
  }

  it('shows its fixed texts and a close X', async () => {
    await openFieldScan();
    expect(screen.getByTestId(`${ID}.title`)).toHaveTextContent('Field Scan');
    expect(screen.getByTestId(`${ID}.message`)).toHaveTextContent(/^You are choosing to Field Scan\./);
    expect(screen.getByTestId(`${ID}.message`).props.numberOfLines).toBe(20);
    expect(screen.getByTestId(`${ID}.button`)).toHaveTextContent('Proceed');
    expect(screen.getByTestId(`${ID}.close`)).toBeTruthy();
  });

  it('"Proceed" closes the dialog before onPress runs', async () => {
    const { onPress, order } = await openFieldScan();
    await press(`${ID}.button`);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['close', 'onPress']);
    expect(isShown(ID)).toBe(false);
  });

  it.each(['close', 'backdrop'])('the %s closes it without calling onPress', async (part) => {
    const { onPress } = await openFieldScan();
    await press(`${ID}.${part}`);
    expect(isShown(ID)).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });
});
