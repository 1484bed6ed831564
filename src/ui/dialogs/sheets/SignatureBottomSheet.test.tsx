import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as UPNG from 'upng-js';

import { SnackbarManager } from '@/ui/kit/toast';

import { clearSheetRecord, lastModalProps, sheetRecord } from '../testing/bottomSheet.testkit';
import { type Appearance, renderDialog } from '../testing/dialogs.testkit';
import { SignatureBottomSheet } from './SignatureBottomSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('../testing/bottomSheet.testkit').recordingBottomSheetMock());

const toasts: [string, string, number][] = [];
beforeAll(() => SnackbarManager.setListener((title, type, duration) => toasts.push([title, type, duration])));
afterAll(() => SnackbarManager.setListener(null));
beforeEach(() => {
  clearSheetRecord();
  toasts.length = 0;
});

const PLEASE_SIGN: [string, string, number] = ['Please sign before proceeding', 'danger', 6000];

async function sheet(appearance: Appearance = 'light', signatureTitle?: string) {
  const onSignatureDone = jest.fn();
  const onSheetClose = jest.fn();
  const kit = await renderDialog(<SignatureBottomSheet signatureTitle={signatureTitle} onSignatureDone={onSignatureDone} onSheetClose={onSheetClose} />, appearance);
  await layOutPad();
  return { ...kit, onSignatureDone, onSheetClose };
}

const layOutPad = () =>
  act(async () => {
    screen.getByTestId('signatureSheet.pad').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } });
  });

const draw = () =>
  act(async () => {
    fireGestureHandler(getByGestureTestId('signatureSheet.pad.pan'), [
      { state: State.BEGAN, x: 20, y: 50 },
      { state: State.ACTIVE, x: 100, y: 40 },
      { state: State.ACTIVE, x: 180, y: 60 },
      { state: State.END, x: 180, y: 60 },
    ]);
  });
const apply = () => fireEventAsync.press(screen.getByTestId('signatureSheet.apply'));
const clear = () => fireEventAsync.press(screen.getByTestId('signatureSheet.clear'));
const dismiss = () => act(async () => lastModalProps().onDismiss());

function decode(base64: string) {
  const image = UPNG.decode(new Uint8Array(Buffer.from(base64, 'base64')));
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
  const pixels = Array.from({ length: rgba.length / 4 }, (_, i) => Array.from(rgba.slice(i * 4, i * 4 + 4)));
  return { width: image.width, height: image.height, pixels };
}
const isDark = ([r, g, b]: number[]) => r + g + b < 150;

describe('SignatureBottomSheet', () => {
  it('is a tall modal sheet with a backdrop, headed "Consignee Signature" unless given a title', async () => {
    await sheet();
    expect(lastModalProps()).toMatchObject({ snapPoints: ['94%'] });
    expect(lastModalProps().backdropComponent).toBeDefined();
    expect(screen.getByTestId('signatureSheet.title').props.children).toBe('Consignee Signature');
    expect(screen.getByText('Please sign in the box below')).toBeTruthy();
    await renderDialog(<SignatureBottomSheet signatureTitle="Sign here" />);
    expect(screen.getByTestId('signatureSheet.title').props.children).toBe('Sign here');
  });

  it('draws the pad half as tall as the window', async () => {
    await sheet();
    expect(StyleSheet.flatten(screen.getByTestId('signatureSheet.pad').props.style).height).toBe(Dimensions.get('window').height / 2);
  });

  it('dragging the sheet by its content waits for the pad, so a stroke never moves the sheet', async () => {
    await sheet();
    expect(lastModalProps().waitFor?.current).toBe(getByGestureTestId('signatureSheet.pad.pan'));
  });

  it('Apply on an untouched pad asks for a signature and hands nothing back', async () => {
    const { onSignatureDone } = await sheet();
    await apply();
    expect(toasts).toEqual([PLEASE_SIGN]);
    expect(onSignatureDone).not.toHaveBeenCalled();
  });

  it('a drawn signature comes back as bare Base64 of a PNG with the ink on a white pad; the sheet stays open', async () => {
    const { onSignatureDone } = await sheet();
    await draw();
    await apply();
    expect(toasts).toEqual([]);
    expect(onSignatureDone).toHaveBeenCalledTimes(1);
    const base64 = onSignatureDone.mock.calls[0][0] as string;
    expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const img = decode(base64);
    expect(img.width).toBeGreaterThanOrEqual(200);
    const dark = img.pixels.filter(isDark);
    expect(dark.length).toBeGreaterThan(100);
    expect(dark).toContainEqual([20, 18, 24, 255]);
    expect(img.pixels[0]).toEqual([255, 255, 255, 255]);
    expect(sheetRecord().calls).toEqual([]);
  });

  it('in the dark theme the pad and ink swap colours', async () => {
    const { onSignatureDone } = await sheet('dark');
    await draw();
    await apply();
    const img = decode(onSignatureDone.mock.calls[0][0]);
    expect(img.pixels[0]).toEqual([20, 18, 24, 255]);
    expect(img.pixels.filter(([r, g, b]) => r + g + b > 700).length).toBeGreaterThan(100);
  });

  it('a second Apply without drawing again asks for a signature', async () => {
    const { onSignatureDone } = await sheet();
    await draw();
    await apply();
    await apply();
    expect(onSignatureDone).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([PLEASE_SIGN]);
  });

  it('draw, Clear, Apply: nothing is handed back and the close reports no signature', async () => {
    const { onSignatureDone, onSheetClose } = await sheet();
    await draw();
    await clear();
    await apply();
    expect(toasts).toEqual([PLEASE_SIGN]);
    expect(onSignatureDone).not.toHaveBeenCalled();
    await dismiss();
    expect(onSheetClose).toHaveBeenCalledWith({ signature: undefined });
  });

  it('Clear forgets an applied signature', async () => {
    const { onSheetClose } = await sheet();
    await draw();
    await apply();
    await clear();
    await dismiss();
    expect(onSheetClose).toHaveBeenCalledWith({ signature: undefined });
  });

  it('draw, Apply, close: the close hands the applied picture back, and the next showing starts blank', async () => {
    const { onSignatureDone, onSheetClose } = await sheet();
    await draw();
    await apply();
    await dismiss();
    expect(onSheetClose).toHaveBeenCalledWith({ signature: onSignatureDone.mock.calls[0][0] });
    await dismiss();
    expect(onSheetClose).toHaveBeenLastCalledWith({ signature: undefined });
  });

  it('closed after drawing without Apply, it opens blank and Apply asks for a signature', async () => {
    const { onSignatureDone, onSheetClose } = await sheet();
    await draw();
    await dismiss();
    expect(onSheetClose).toHaveBeenCalledWith({ signature: undefined });
    await apply();
    expect(toasts).toEqual([PLEASE_SIGN]);
    expect(onSignatureDone).not.toHaveBeenCalled();
  });
});
