import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { LayoutAnimation, StyleSheet } from 'react-native';

import { hostParent } from '@/ui/kit/testing/hostTree.testkit';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme/materialTheme';

import { Snackbar } from './Snackbar';
import { SnackbarManager, type ToastKind } from '@/ports/SnackbarManager';
import { toastClearance } from './toastClearance';

const light = MaterialTheme.light.colors;
const dark = MaterialTheme.dark.colors;

// The kit starts its hide timer once the toast has faded in (at most a few
// hundred ms); the checks keep clear of that on both sides.
const EARLY = 300;
const LATE = 400;

async function show(title: string, type?: ToastKind, duration?: number) {
  await act(async () => {
    SnackbarManager.show(title, type, duration);
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('Snackbar', () => {
  it.each([
    ['success', light.successColor, light.screenWrapperBackground, true, 7],
    ['warning', light.warningColor, light.screenWrapperBackground, true, 7],
    ['danger', light.dangerColor, light.screenWrapperBackground, true, 7],
    ['general', light.greyScan, light.constantWhite, true, 7],
    ['network-offline', light.greyScan, light.constantWhite, false, 2],
    ['network-online', light.successColor, light.constantWhite, false, 2],
  ] as const)('draws a %s toast on its ground with its text colour and close rule', async (kind, ground, text, closable, lines) => {
    await renderInTheme(<Snackbar />);
    await show('Parcel saved', kind, 3000);

    expect(styleOf('snackbar.toast').backgroundColor).toBe(ground);
    const title = screen.getByTestId('snackbar.title');
    expect(StyleSheet.flatten(title.props.style).color).toBe(text);
    expect(title.props.numberOfLines).toBe(lines);
    expect(title.props.children).toBe(closable ? 'Parcel saved' : '  Parcel saved');
    expect(screen.queryByTestId('snackbar.close') !== null).toBe(closable);
    expect(screen.queryByTestId('snackbar.picture') !== null).toBe(!closable);
  });

  it('shows a title alone as a danger toast for 6000 ms, then leaves with a linear layout animation', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await renderInTheme(<Snackbar />);
    await show('No connection to the server');
    expect(styleOf('snackbar.toast').backgroundColor).toBe(light.dangerColor);

    await wait(6000 - EARLY);
    expect(screen.getByText('No connection to the server')).toBeOnTheScreen();
    expect(animate).not.toHaveBeenCalled();
    await wait(EARLY + LATE);
    expect(screen.queryByTestId('snackbar.toast')).toBeNull();
    expect(animate).toHaveBeenCalledWith(LayoutAnimation.Presets.linear);
    animate.mockRestore();
  });

  it('replaces a showing toast with a newer one, which gets its own full time', async () => {
    await renderInTheme(<Snackbar />);
    await show('First', 'success', 3000);
    await wait(2000);
    await show('Second', 'warning', 3000);

    expect(screen.queryByText('First')).toBeNull();
    expect(styleOf('snackbar.toast').backgroundColor).toBe(light.warningColor);
    await wait(3000 - EARLY);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await wait(EARLY + LATE);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('hides at once on the close button, and the next toast shows again', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await renderInTheme(<Snackbar />);
    await show('Check the address', 'general');
    await fireEventAsync.press(screen.getByTestId('snackbar.close'));
    expect(screen.queryByTestId('snackbar.toast')).toBeNull();
    expect(animate).not.toHaveBeenCalled();
    animate.mockRestore();

    await show('Saved', 'success');
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it.each(['network-offline', 'network-online'] as const)('lets a %s toast leave only when its time runs out', async (kind) => {
    await renderInTheme(<Snackbar />);
    await show('Offline', kind, 2000);
    expect(screen.queryByTestId('snackbar.close')).toBeNull();
    await wait(2000 - EARLY);
    expect(screen.getByTestId('snackbar.toast')).toBeOnTheScreen();
    await wait(EARLY + LATE);
    expect(screen.queryByTestId('snackbar.toast')).toBeNull();
  });

  it("takes the dark theme's values of the same colour names", async () => {
    await renderInTheme(<Snackbar />, 'dark');
    await show('Route locked', 'danger');
    expect(styleOf('snackbar.toast').backgroundColor).toBe(dark.dangerColor);
    expect(StyleSheet.flatten(screen.getByTestId('snackbar.title').props.style).color).toBe(dark.screenWrapperBackground);
    expect(dark.dangerColor).not.toBe(light.dangerColor);
  });

  it('draws nothing for a kind outside the six', async () => {
    await renderInTheme(<Snackbar />);
    await show('Odd', 'sparkle' as ToastKind);
    expect(screen.queryByTestId('snackbar.toast')).toBeNull();
    expect(screen.queryByText('Odd')).toBeNull();
  });

  it('registers while mounted and lets toasts drop once unmounted', async () => {
    const { unmount } = await renderInTheme(<Snackbar />);
    expect(SnackbarManager.listener).not.toBeNull();
    await act(async () => unmount());
    expect(SnackbarManager.listener).toBeNull();
    expect(() => SnackbarManager.show('Lost')).not.toThrow();
  });

  it('lets taps through everywhere but its close button, which is a named thumb-sized button', async () => {
    await renderInTheme(<Snackbar />);
    await show('2 Stops Grouped', 'success', 3000);
    // Nothing between the screen and a tap takes it, up to the close button.
    let node = hostParent(screen.getByTestId('snackbar.title'));
    const passing: string[] = [];
    while (node && node.props.testID !== 'snackbar.toast') {
      if (node.props.pointerEvents) passing.push(node.props.pointerEvents);
      node = hostParent(node);
    }
    expect(passing).toContain('none');
    expect(screen.getByTestId('snackbar.toast').props.pointerEvents).toBe('box-none');
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.props.testID).toBe('snackbar.close');
    const box = StyleSheet.flatten(close.props.style);
    expect(box.minWidth).toBeGreaterThanOrEqual(44);
    expect(box.minHeight).toBeGreaterThanOrEqual(44);
  });

  it('keeps above the tallest bottom bar on screen, and drops back when it goes', async () => {
    await renderInTheme(<Snackbar />);
    await show('Saved', 'success', 3000);
    const bottomOf = () => StyleSheet.flatten(hostParent(screen.getByTestId('snackbar.toast'))!.props.style).bottom as number;
    const resting = bottomOf();
    await act(async () => {
      toastClearance.set(901, 64);
      toastClearance.set(902, 80);
    });
    expect(bottomOf()).toBe(resting + 80);
    await act(async () => toastClearance.clear(902));
    expect(bottomOf()).toBe(resting + 64);
    await act(async () => toastClearance.clear(901));
    expect(bottomOf()).toBe(resting);
  });
});
