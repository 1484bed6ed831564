import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text } from 'react-native';

import { CommonStateActions } from '@/ports/actions/commonStateActions';

import { type ModalHandle, ModalWrapper, type ModalWrapperProps } from './ModalWrapper';
import { call, isShown, pressSystemBack, renderDialog } from './testing/dialogs.testkit';

// A dialog of the usual shape: it keeps what onModalData gave it between openings.
function Probe({ id = 'probe', drawn, ...props }: ModalWrapperProps & { id?: string; drawn?: string[] }) {
  const [shown, setShown] = useState('nothing yet');
  return (
    <ModalWrapper testID={id} onModalData={(d) => setShown(String(d))} {...props}>
      <Drawn text={shown} log={drawn} id={id} />
    </ModalWrapper>
  );
}

function Drawn({ text, log, id }: { text: string; log?: string[]; id: string }) {
  log?.push(text);
  return <Text testID={`${id}.text`}>{text}</Text>;
}

const shownText = (id = 'probe') => screen.getByTestId(`${id}.text`).props.children;

async function mount(props: ModalWrapperProps & { drawn?: string[] } = {}) {
  const ref = createRef<ModalHandle>();
  const onCloseModal = jest.fn();
  const kit = await renderDialog(<Probe modalRef={ref} onCloseModal={onCloseModal} {...props} />);
  return { ...kit, ref, onCloseModal };
}

describe('ModalWrapper reference', () => {
  it('starts hidden and hands data to onModalData before the first drawing', async () => {
    const drawn: string[] = [];
    const { ref } = await mount({ drawn });
    expect(isShown('probe')).toBe(false);
    await call(() => ref.current?.openModal('stop 12'));
    expect(isShown('probe')).toBe(true);
    expect(drawn[0]).toBe('stop 12');
  });

  it('keeps the earlier content when opened again without data', async () => {
    const { ref } = await mount();
    await call(() => ref.current?.openModal('first'));
    await call(() => ref.current?.closeModal());
    await call(() => ref.current?.openModal());
    expect(isShown('probe')).toBe(true);
    expect(shownText()).toBe('first');
  });

  it('passes new data on while already shown and stays shown', async () => {
    const { ref } = await mount();
    await call(() => ref.current?.openModal('first'));
    await call(() => ref.current?.openModal('second'));
    expect(isShown('probe')).toBe(true);
    expect(shownText()).toBe('second');
  });

  it('ignores falsy data', async () => {
    const { ref } = await mount();
    await call(() => ref.current?.openModal('kept'));
    await call(() => ref.current?.openModal(0));
    expect(shownText()).toBe('kept');
  });

  it('closeModal hides without calling onCloseModal or touching the store flag', async () => {
    const { ref, onCloseModal, store } = await mount();
    await call(() => ref.current?.openModal());
    const before = store.getState();
    await call(() => ref.current?.closeModal());
    await call(() => ref.current?.closeModal());
    expect(isShown('probe')).toBe(false);
    expect(onCloseModal).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });
});

describe('ModalWrapper user close', () => {
  const closers: [string, () => Promise<void>][] = [
    ['backdrop tap', () => fireEventAsync.press(screen.getByTestId('probe.backdrop'))],
    ['back button', () => pressSystemBack('probe')],
    ['close button', () => fireEventAsync.press(screen.getByTestId('probe.close'))],
  ];

  it.each(closers)('%s hides the dialog and calls onCloseModal once', async (_name, close) => {
    const { ref, onCloseModal } = await mount({ showClose: true });
    await call(() => ref.current?.openModal());
    await close();
    expect(isShown('probe')).toBe(false);
    expect(onCloseModal).toHaveBeenCalledTimes(1);
  });

  it('calls the handler the current inputs hold', async () => {
    const ref = createRef<ModalHandle>();
    const first = jest.fn();
    const second = jest.fn();
    const kit = await renderDialog(<Probe modalRef={ref} onCloseModal={first} />);
    await kit.rerender(<Probe modalRef={ref} onCloseModal={second} />);
    await call(() => ref.current?.openModal());
    await pressSystemBack('probe');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ closeOnPressBackdrop: false }],
    [{ onBackdropDisable: false }],
  ])('with %o the backdrop is inert but the back button still closes', async (props) => {
    const { ref, onCloseModal } = await mount(props);
    await call(() => ref.current?.openModal());
    await fireEventAsync.press(screen.getByTestId('probe.backdrop'));
    expect(isShown('probe')).toBe(true);
    expect(onCloseModal).not.toHaveBeenCalled();
    await pressSystemBack('probe');
    expect(isShown('probe')).toBe(false);
    expect(onCloseModal).toHaveBeenCalledTimes(1);
  });

  it('draws no backdrop layer without showBackDrop', async () => {
    const { ref } = await mount({ showBackDrop: false });
    await call(() => ref.current?.openModal());
    expect(screen.queryByTestId('probe.backdrop')).toBeNull();
  });

  it('a disabled close button takes no press', async () => {
    const { ref, onCloseModal } = await mount({ showClose: true, disableCloseButton: true });
    await call(() => ref.current?.openModal());
    await fireEventAsync.press(screen.getByTestId('probe.close'));
    expect(isShown('probe')).toBe(true);
    expect(onCloseModal).not.toHaveBeenCalled();
  });

  it('with ignoreSystemClose the back button leaves the dialog open', async () => {
    const { ref, onCloseModal } = await mount({ ignoreSystemClose: true, closeOnPressBackdrop: false });
    await call(() => ref.current?.openModal());
    await pressSystemBack('probe');
    await fireEventAsync.press(screen.getByTestId('probe.backdrop'));
    expect(isShown('probe')).toBe(true);
    expect(onCloseModal).not.toHaveBeenCalled();
    await call(() => ref.current?.closeModal());
    expect(isShown('probe')).toBe(false);
  });
});

describe('ModalWrapper store flag', () => {
  function Three({ refs, closes }: { refs: React.RefObject<ModalHandle | null>[]; closes: jest.Mock[] }) {
    return (
      <>
        {refs.map((ref, i) => (
          <Probe key={i} id={`probe${i}`} modalRef={ref} onCloseModal={closes[i]} />
        ))}
      </>
    );
  }

  it('closes every mounted dialog, calls each onCloseModal and ends null', async () => {
    const refs = [createRef<ModalHandle>(), createRef<ModalHandle>(), createRef<ModalHandle>()];
    const closes = [jest.fn(), jest.fn(), jest.fn()];
    const { store } = await renderDialog(<Three refs={refs} closes={closes} />);
    await call(() => refs[1].current?.openModal());
    expect([0, 1, 2].map((i) => isShown(`probe${i}`))).toEqual([false, true, false]);

    await act(async () => {
      store.dispatch(CommonStateActions.closeModalAction(true));
    });

    expect([0, 1, 2].map((i) => isShown(`probe${i}`))).toEqual([false, false, false]);
    closes.forEach((close) => expect(close).toHaveBeenCalledTimes(1));
    expect(store.getState().CommonStates.closeModalState).toBeNull();
  });

  it('a flag already raised when a dialog mounts closes it at once', async () => {
    const ref = createRef<ModalHandle>();
    const onCloseModal = jest.fn();
    const { store, rerender } = await renderDialog(<></>);
    await act(async () => {
      store.dispatch(CommonStateActions.closeModalAction('logout'));
    });
    await rerender(<Probe modalRef={ref} onCloseModal={onCloseModal} />);
    expect(onCloseModal).toHaveBeenCalledTimes(1);
    expect(store.getState().CommonStates.closeModalState).toBeNull();
  });

  it('a falsy flag closes nothing', async () => {
    const { ref, onCloseModal, store } = await mount();
    await call(() => ref.current?.openModal());
    await act(async () => {
      store.dispatch(CommonStateActions.closeModalAction(0));
    });
    expect(isShown('probe')).toBe(true);
    expect(onCloseModal).not.toHaveBeenCalled();
  });
});
