import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { MaterialTheme, Metrix } from '@/ui/kit/theme';

import { libraryBackdropOf } from '../testing/bottomSheet.testkit';
import { renderDialog } from '../testing/dialogs.testkit';
import { AppBottomSheet, type AppBottomSheetHandle, type AppBottomSheetProps } from './AppBottomSheet';
import { AppModalBottomSheet, type AppModalBottomSheetHandle } from './AppModalBottomSheet';

// The shipped mock, with its two sheets recording the props and calls they get.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  const seen = { sheet: [] as Record<string, unknown>[], modal: [] as Record<string, unknown>[], calls: [] as string[] };
  const record = (Base: new (...args: any[]) => any, kind: 'sheet' | 'modal') =>
    class extends Base {
      constructor(props: Record<string, unknown>) {
        super(props);
        for (const name of ['snapToIndex', 'expand', 'collapse', 'close', 'forceClose', 'present', 'dismiss']) {
          (this as Record<string, unknown>)[name] = (...args: unknown[]) => seen.calls.push(`${name}(${args.join(',')})`);
        }
      }
      render() {
        seen[kind].push(this.props);
        return super.render();
      }
    };
  return { __esModule: true, ...mock, default: record(mock.default, 'sheet'), BottomSheetModal: record(mock.BottomSheetModal, 'modal'), __seen: seen };
});

type Seen = { sheet: Record<string, any>[]; modal: Record<string, any>[]; calls: string[] };
const seen = (): Seen => jest.requireMock('@gorhom/bottom-sheet').__seen;
const lastSheet = () => seen().sheet[seen().sheet.length - 1];
const lastModal = () => seen().modal[seen().modal.length - 1];
const { BottomSheetBackdrop } = jest.requireMock('@gorhom/bottom-sheet');

beforeEach(() => {
  seen().sheet.length = 0;
  seen().modal.length = 0;
  seen().calls.length = 0;
});

const LIGHT = MaterialTheme.light.colors;

/** The backdrop takes taps while the sheet is open and lets them through from the moment it heads for closed. */
async function expectTapsThroughOnlyWhileClosing(last: () => Record<string, any>) {
  const passes = async () => {
    const drawn = await renderAsync(last().backdropComponent({ style: {} }) as ReactElement);
    const through = drawn.getByTestId('sheetBackdrop').props.pointerEvents === 'none';
    await drawn.unmountAsync();
    return through;
  };
  expect(await passes()).toBe(false);
  // The close has started; the library's spring still has a while to settle.
  await act(async () => last().onAnimate(0, -1));
  expect(await passes()).toBe(true);
  await act(async () => last().onAnimate(-1, 0));
  expect(await passes()).toBe(false);
}

describe('AppBottomSheet', () => {
  async function sheet(props: AppBottomSheetProps = {}) {
    const ref = createRef<AppBottomSheetHandle>();
    await renderDialog(
      <AppBottomSheet sheetRef={ref} {...props}>
        <Text>content</Text>
      </AppBottomSheet>,
    );
    return ref;
  }

  it('uses the default snap points when given none or an empty list', async () => {
    await sheet();
    expect(lastSheet().snapPoints).toEqual(['1%', '30%', '50%', '100%']);
    await sheet({ customSnapPoints: [] });
    expect(lastSheet().snapPoints).toEqual(['1%', '30%', '50%', '100%']);
    await sheet({ customSnapPoints: ['30%'] });
    expect(lastSheet().snapPoints).toEqual(['30%']);
  });

  it.each([
    [{}, 0],
    [{ index: -1 }, -1],
    [{ initialIndex: -1, index: 2 }, -1],
    [{ initialIndex: 0, index: 2 }, 2],
    [{ initialIndex: 3, index: 1 }, 3],
  ])('with %o and the list as declared it starts at %p', async (props, expected) => {
    await sheet({ ...props, enableDynamicSizing: false });
    expect(lastSheet().index).toBe(expected);
  });

  it('sized to its content, stays closed until the library has measured it', async () => {
    await sheet({ index: 2 });
    expect(lastSheet().enableDynamicSizing).toBe(true);
    expect(lastSheet().index).toBe(-1);
  });

  it('hands the hiding calls to the library and snaps by the declared list', async () => {
    const ref = await sheet({ enableDynamicSizing: false, customSnapPoints: ['25%', '50%'] });
    await act(async () => {
      ref.current?.snapToIndex(1);
      ref.current?.snapToIndex(9);
      ref.current?.close();
      ref.current?.forceClose();
      ref.current?.expand();
    });
    expect(seen().calls).toEqual(['snapToIndex(1)', 'snapToIndex(1)', 'close()', 'forceClose()', 'expand()']);
  });

  it('reports index changes and the close', async () => {
    const onChangeSheet = jest.fn();
    const onSheetClosed = jest.fn();
    await sheet({ enableDynamicSizing: false, customSnapPoints: ['25%', '50%'], onChangeSheet, onSheetClosed });
    await act(async () => {
      lastSheet().onChange(1);
      lastSheet().onChange(-1);
      lastSheet().onClose();
    });
    expect(onChangeSheet.mock.calls).toEqual([[1], [-1]]);
    expect(onSheetClosed).toHaveBeenCalledTimes(1);
  });

  it('draws on the theme\'s sheet background with its handle bar', async () => {
    await sheet({ customBottomSheetStyle: { borderRadius: 4 } });
    expect(lastSheet().backgroundStyle).toEqual({ backgroundColor: LIGHT.screenWrapperBackground, borderRadius: 4 });
    expect(lastSheet().handleIndicatorStyle).toEqual({
      backgroundColor: LIGHT.bottomSheetHandleBar,
      width: Metrix.ModerateScale(40),
      height: Metrix.ModerateScale(2),
    });
  });

  it('has no backdrop unless asked', async () => {
    await sheet();
    expect(lastSheet().backdropComponent).toBeUndefined();
  });

  it('the dimmed backdrop closes the sheet on a tap and shows from appearsOnIndex', async () => {
    await sheet({ showBackDrop: true, appearsOnIndex: 1, enableDynamicSizing: false, customSnapPoints: ['25%', '50%'] });
    const backdrop = libraryBackdropOf(lastSheet().backdropComponent({ style: {} })) as ReactElement<Record<string, unknown>>;
    expect(backdrop.type).toBe(BottomSheetBackdrop);
    expect(backdrop.props).toMatchObject({ appearsOnIndex: 1, disappearsOnIndex: -1, opacity: 0.5, pressBehavior: 'close' });
  });

  it('the transparent backdrop calls onBackdropPress and leaves the sheet where it is', async () => {
    const onBackdropPress = jest.fn();
    await sheet({ showCustomBackdrop: true, onBackdropPress, index: 0, enableDynamicSizing: false });
    const backdrop = lastSheet().backdropComponent({ style: {} }) as ReactElement;
    expect(backdrop.type).toBe(Pressable);
    await renderAsync(backdrop);
    await fireEventAsync.press(screen.getByTestId('appBottomSheet.backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(seen().calls).toEqual([]);
  });

  it('draws no transparent backdrop while closed, so the screen stays usable', async () => {
    await sheet({ showCustomBackdrop: true, index: 0, enableDynamicSizing: false });
    await act(async () => lastSheet().onChange(-1));
    expect(lastSheet().backdropComponent({ style: {} })).toBeNull();
  });

  it('heading for closed, its backdrop lets the next tap through at once', async () => {
    await sheet({ showBackDrop: true, index: 0, enableDynamicSizing: false });
    await expectTapsThroughOnlyWhileClosing(lastSheet);
  });

  it('the dimmed backdrop wins over the transparent one', async () => {
    await sheet({ showBackDrop: true, showCustomBackdrop: true });
    expect((libraryBackdropOf(lastSheet().backdropComponent({ style: {} })) as ReactElement).type).toBe(BottomSheetBackdrop);
  });
});

describe('AppModalBottomSheet', () => {
  async function modal(props: Parameters<typeof AppModalBottomSheet>[0] = {}) {
    const ref = createRef<AppModalBottomSheetHandle>();
    await renderDialog(
      <AppModalBottomSheet sheetRef={ref} {...props}>
        <Text>content</Text>
      </AppModalBottomSheet>,
    );
    return ref;
  }

  it('uses "40%" and "100%" by default', async () => {
    await modal({ customSnapPoints: [] });
    expect(lastModal().snapPoints).toEqual(['40%', '100%']);
  });

  it.each([
    [{ initialIndex: 0, index: 1 }, 1],
    [{ initialIndex: 2, index: 1 }, 2],
    [{ initialIndex: -1, index: 1 }, -1],
    [{}, 0],
  ])('with %o it shows at %p when presented', async (props, expected) => {
    await modal({ ...props, enableDynamicSizing: false, customSnapPoints: ['1%', '50%', '100%'] });
    expect(lastModal().index).toBe(expected);
  });

  it('is presented and dismissed through its reference', async () => {
    const ref = await modal();
    await act(async () => {
      ref.current?.present();
      ref.current?.dismiss();
    });
    expect(seen().calls).toEqual(['present()', 'dismiss()']);
  });

  it('calls onSheetClosed once dismissed, however it closed', async () => {
    const onSheetClosed = jest.fn();
    await modal({ onSheetClosed });
    await act(async () => lastModal().onDismiss());
    expect(onSheetClosed).toHaveBeenCalledTimes(1);
  });

  it('keeps its later moves animated whatever the reduced-motion setting', async () => {
    await modal();
    expect(lastModal().overrideReduceMotion).toBe('never');
    expect(lastModal().animateOnMount).toBe(true);
  });

  it('heading for closed, its backdrop lets the next tap through at once', async () => {
    await modal({ showBackDrop: true, enableDynamicSizing: false });
    await expectTapsThroughOnlyWhileClosing(lastModal);
  });

  it('its dimmed backdrop shows from the first snap point and closes on a tap', async () => {
    await modal({ showBackDrop: true, enableDynamicSizing: false });
    const backdrop = libraryBackdropOf(lastModal().backdropComponent({ style: {} })) as ReactElement<Record<string, unknown>>;
    expect(backdrop.props).toMatchObject({ appearsOnIndex: 0, disappearsOnIndex: -1, pressBehavior: 'close' });
  });
});
