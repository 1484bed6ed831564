import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text as NativeText } from 'react-native';

import { CommonStateActions } from '@/store/actions/commonStateActions';
import { renderInTheme, settingsStore } from '@/ui/kit/testing/kit.testkit';
import { ThemeWrapper } from '@/ui/kit/text/ThemeWrapper';

import { type ModalHandle, ModalWrapper } from './ModalWrapper';

describe('ModalWrapper', () => {
  it('passes open data to onModalData and keeps the content when opened without data', async () => {
    const ref = createRef<ModalHandle>();
    const onModalData = jest.fn();
    await renderInTheme(
      <ModalWrapper modalRef={ref} onModalData={onModalData} testID="info">
        <NativeText>body</NativeText>
      </ModalWrapper>,
    );
    expect(screen.queryByText('body')).toBeNull();
    await act(() => ref.current?.openModal({ n: 1 }));
    await act(() => ref.current?.openModal());
    expect(onModalData.mock.calls).toEqual([[{ n: 1 }]]);
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('closeModal hides without onCloseModal; the backdrop, back button and close button run it', async () => {
    const ref = createRef<ModalHandle>();
    const onCloseModal = jest.fn();
    await renderInTheme(<ModalWrapper modalRef={ref} onCloseModal={onCloseModal} showClose testID="info" />);
    await act(() => ref.current?.openModal());
    await act(() => ref.current?.closeModal());
    expect(onCloseModal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('info.card')).toBeNull();

    for (const close of [
      () => fireEvent.press(screen.getByTestId('info.backdrop')),
      () => fireEvent.press(screen.getByTestId('info.close')),
      () => act(() => screen.container.queryAll((n) => typeof n.props.onRequestClose === 'function')[0].props.onRequestClose()),
    ]) {
      await act(() => ref.current?.openModal());
      await close();
      expect(screen.queryByTestId('info.card')).toBeNull();
    }
    expect(onCloseModal).toHaveBeenCalledTimes(3);
  });

  it.each([
    { closeOnPressBackdrop: false },
    { onBackdropDisable: false },
  ])('stays open on a backdrop tap with %j', async (props) => {
    const ref = createRef<ModalHandle>();
    await renderInTheme(<ModalWrapper modalRef={ref} testID="info" {...props} />);
    await act(() => ref.current?.openModal());
    await fireEvent.press(screen.getByTestId('info.backdrop'));
    expect(screen.getByTestId('info.card')).toBeTruthy();
  });

  it('the store flag closes every mounted dialog, calls each onCloseModal and ends null', async () => {
    const refs = [createRef<ModalHandle>(), createRef<ModalHandle>(), createRef<ModalHandle>()];
    const closes = refs.map(() => jest.fn());
    const view = await renderInTheme(
      <>
        {refs.map((ref, i) => (
          <ModalWrapper key={i} modalRef={ref} onCloseModal={closes[i]} testID={`d${i}`} />
        ))}
      </>,
    );
    await act(() => refs[1].current?.openModal());
    await act(async () => {
      view.store.dispatch(CommonStateActions.closeModalAction(true));
    });
    expect(screen.queryByTestId('d1.card')).toBeNull();
    for (const close of closes) expect(close).toHaveBeenCalledTimes(1);
    expect(view.store.getState().CommonStates.closeModalState).toBeNull();
  });

  it('closes at mount when the flag is already raised', async () => {
    const store = settingsStore('light');
    store.dispatch(CommonStateActions.closeModalAction('all'));
    const onCloseModal = jest.fn();
    await render(
      <ThemeWrapper>
        <ModalWrapper onCloseModal={onCloseModal} />
      </ThemeWrapper>,
    );
    expect(onCloseModal).toHaveBeenCalledTimes(1);
    expect(store.getState().CommonStates.closeModalState).toBeNull();
  });
});
