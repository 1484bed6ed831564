import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { StyleSheet } from 'react-native';

import { contrast } from '@/ui/kit/theme/colour.testkit';
import { darkColours, lightColours } from '@/ui/kit/theme/colours';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';

import { SignatureBox, type SignatureBoxHandle } from './SignatureBox';
import { SignatureCapture } from './SignatureCapture';

// The signature field's exchange with its form, and the developer demo.

async function sign(padTestID: string) {
  await act(async () => {
    screen.getByTestId(padTestID).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 60 } } });
  });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${padTestID}.pan`), [
      { state: State.BEGAN, x: 10, y: 30 },
      { state: State.ACTIVE, x: 100, y: 30 },
      { state: State.END, x: 100, y: 30 },
    ]);
  });
}

describe('SignatureBox', () => {
  it.each([
    ['light', lightColours],
    ['dark', darkColours],
  ] as const)('in the %s theme "Clear" and "(Optional)" read clearly on the form and its panel', async (appearance, colours) => {
    await renderInTheme(<SignatureBox isOptionalSignature />, appearance);
    const colourOf = (text: string) => String(StyleSheet.flatten(screen.getByText(text).props.style).color);
    for (const text of ['Clear', ' (Optional)']) {
      for (const ground of [colours.screenWrapperBackground, colours.stopCardColor]) {
        expect({ text, ground, contrast: contrast(colourOf(text), ground) >= 4.5 }).toEqual({ text, ground, contrast: true });
      }
    }
  });


  it('reports the drawing, saves only when asked, and keeps the drawn flag through the save', async () => {
    const ref = createRef<SignatureBoxHandle>();
    const done = jest.fn();
    const drawn = jest.fn();
    await renderInTheme(<SignatureBox ref={ref} isRequiredSignature onSignatureDone={done} onSignatureDrawnButNotSaved={drawn} />);
    await sign('signatureBox.pad');
    expect(drawn).toHaveBeenLastCalledWith(true);
    expect(done).not.toHaveBeenCalled();
    await act(async () => ref.current?.onSaveSignature());
    expect(done).toHaveBeenCalledWith(expect.stringMatching(/^iVBORw0KGgo/));
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signatureBox.required')).toBeTruthy();
  });

  it('a saved value shows the picture and no pad; Clear brings the pad back and hands the empty text and false', async () => {
    const done = jest.fn();
    const drawn = jest.fn();
    await renderInTheme(<SignatureBox value="iVBORw0KGgo=" onSignatureDone={done} onSignatureDrawnButNotSaved={drawn} isOptionalSignature />);
    expect(screen.getByTestId('signatureBox.picture').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(screen.queryByTestId('signatureBox.pad')).toBeNull();
    expect(screen.getByTestId('signatureBox.optional')).toBeTruthy();
    await act(async () => fireEventAsync.press(screen.getByTestId('signatureBox.clear')));
    expect(done).toHaveBeenCalledWith('');
    expect(drawn).toHaveBeenCalledWith(false);
  });

  it('without marks the label has neither; Clear on an empty pad still reports', async () => {
    const done = jest.fn();
    await renderInTheme(<SignatureBox onSignatureDone={done} />);
    expect(screen.queryByTestId('signatureBox.required')).toBeNull();
    expect(screen.queryByTestId('signatureBox.optional')).toBeNull();
    await act(async () => fireEventAsync.press(screen.getByTestId('signatureBox.clear')));
    expect(done).toHaveBeenCalledWith('');
  });
});

describe('SignatureCapture', () => {
  it('Save shows the drawing above; Reset empties the pad and leaves the picture', async () => {
    await renderInTheme(<SignatureCapture />);
    expect(screen.queryByTestId('signatureCapture.picture')).toBeNull();
    await sign('signatureCapture.pad');
    await act(async () => fireEventAsync.press(screen.getByTestId('signatureCapture.save')));
    const shown = screen.getByTestId('signatureCapture.picture').props.source.uri;
    expect(shown).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    await act(async () => fireEventAsync.press(screen.getByTestId('signatureCapture.reset')));
    expect(screen.getByTestId('signatureCapture.picture').props.source.uri).toBe(shown);
  });

  it.each([
    ['Save', 'light', 'save'],
    ['Save', 'dark', 'save'],
    ['Reset', 'light', 'reset'],
    ['Reset', 'dark', 'reset'],
  ] as const)('%s reads at 4.5:1 over its button in the %s theme', async (label, appearance, id) => {
    await renderInTheme(<SignatureCapture />, appearance);
    const button = screen.getByTestId(`signatureCapture.${id}`);
    const ground = String(StyleSheet.flatten(button.props.style).backgroundColor);
    const ink = String(StyleSheet.flatten(within(button).getByText(label).props.style).color);
    expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
