import { fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppUpdateModal } from './AppUpdateModal';
import type { ModalHandle } from './ModalWrapper';
import { call, isShown, pressSystemBack, renderDialog } from './testing/dialogs.testkit';

const ID = 'appUpdateModal';

async function openUpdate(showCancelButton?: boolean) {
  const ref = createRef<ModalHandle>();
  const onAcceptPress = jest.fn();
  const onRejectPress = jest.fn();
  await renderDialog(
    <AppUpdateModal modalRef={ref} showCancelButton={showCancelButton} onAcceptPress={onAcceptPress} onRejectPress={onRejectPress} />,
  );
  await call(() => ref.current?.openModal());
  return { ref, onAcceptPress, onRejectPress };
}

describe('AppUpdateModal', () => {
  it('shows its title, message and both buttons by default', async () => {
    await openUpdate();
    expect(screen.getByTestId(`${ID}.title`)).toHaveTextContent('Update Available');
    expect(screen.getByTestId(`${ID}.message`)).toHaveTextContent(
      'A new version of the app is available. Please update to continue using the app.',
    );
    expect(screen.getByTestId(`${ID}.cancel`)).toHaveTextContent('Cancel');
    expect(screen.getByTestId(`${ID}.updateNow`)).toHaveTextContent('Update Now');
  });

  it.each([true, false])('a backdrop tap leaves it open (Cancel shown: %s)', async (showCancelButton) => {
    const { onAcceptPress, onRejectPress } = await openUpdate(showCancelButton);
    await fireEventAsync.press(screen.getByTestId(`${ID}.backdrop`));
    expect(isShown(ID)).toBe(true);
    expect(onAcceptPress).not.toHaveBeenCalled();
    expect(onRejectPress).not.toHaveBeenCalled();
  });

  it('"Update Now" pressed twice calls onAcceptPress twice and stays open', async () => {
    const { onAcceptPress } = await openUpdate(false);
    await fireEventAsync.press(screen.getByTestId(`${ID}.updateNow`));
    await fireEventAsync.press(screen.getByTestId(`${ID}.updateNow`));
    expect(onAcceptPress).toHaveBeenCalledTimes(2);
    expect(isShown(ID)).toBe(true);
  });

  it('"Cancel" calls onRejectPress and closes', async () => {
    const { onRejectPress } = await openUpdate(true);
    await fireEventAsync.press(screen.getByTestId(`${ID}.cancel`));
    expect(onRejectPress).toHaveBeenCalledTimes(1);
    expect(isShown(ID)).toBe(false);
  });

  it('a forced update offers "Update Now" alone and ignores the back button', async () => {
    await openUpdate(false);
    expect(screen.queryByTestId(`${ID}.cancel`)).toBeNull();
    await pressSystemBack(ID);
    expect(isShown(ID)).toBe(true);
  });

  it('a normal update closes on the back button', async () => {
    const { onRejectPress } = await openUpdate(true);
    await pressSystemBack(ID);
    expect(isShown(ID)).toBe(false);
    expect(onRejectPress).not.toHaveBeenCalled();
  });
});
