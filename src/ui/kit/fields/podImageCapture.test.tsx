import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';

import { PODImageCapture } from './PODImageCapture';

// The photo field: the capture box, the picture with its edit control, and
// the watermark inside the capture container until the form has captured it.

const PICTURE = 'file:///tmp/photo.jpg';

describe('PODImageCapture', () => {
  it('shows nothing at all, title included, while capture is not enabled', async () => {
    await renderInTheme(<PODImageCapture title="POD" />);
    expect(screen.queryByTestId('podImageCapture')).toBeNull();
  });

  it('without a picture: the titled capture box, whose tap asks the form for the camera', async () => {
    const onCapturePress = jest.fn();
    await renderInTheme(<PODImageCapture enableImageCapture title="Pod" titleTextTransform="uppercase" onCapturePress={onCapturePress} />);
    expect(screen.getByTestId('podImageCapture.title')).toBeTruthy();
    await act(async () => fireEventAsync.press(screen.getByTestId('podImageCapture.capture')));
    expect(onCapturePress).toHaveBeenCalledTimes(1);
  });

  it.each`
    why                                         | taken    | text           | container | watermark
    ${'a picture and text, not captured yet'}   | ${false} | ${'Route 1'}   | ${true}   | ${true}
    ${'once the form has captured it'}          | ${true}  | ${'Route 1'}   | ${true}   | ${false}
    ${'no watermark text'}                      | ${false} | ${''}          | ${true}   | ${false}
    ${'no capture container reference'}         | ${false} | ${'Route 1'}   | ${false}  | ${false}
  `('$why: watermark shown $watermark', async ({ taken, text, container, watermark }) => {
    const ref = createRef<unknown>();
    await renderInTheme(
      <PODImageCapture enableImageCapture imageUri={PICTURE} useScreenshot viewShotRef={container ? ref : undefined} watermarkText={text} isScreenShotTaken={taken} imageLayoutWidth={300} />,
    );
    expect(!!screen.queryByTestId('podImageCapture.watermark')).toBe(watermark);
    expect(screen.getByTestId('podImageCapture.edit')).toBeTruthy();
  });

  it('sizes the watermark box at 40% of the laid-out width of the picture', async () => {
    await renderInTheme(<PODImageCapture enableImageCapture imageUri={PICTURE} useScreenshot viewShotRef={createRef()} watermarkText="a long line" imageLayoutWidth={250} />);
    expect(StyleSheet.flatten(screen.getByTestId('podImageCapture.watermark').props.style).width).toBe(100);
  });

  it('tells the form when the picture in the container has loaded and how wide it is laid out', async () => {
    const onCaptureMarkerImage = jest.fn();
    const onImageLayout = jest.fn();
    await renderInTheme(
      <PODImageCapture enableImageCapture imageUri={PICTURE} useScreenshot viewShotRef={createRef()} onCaptureMarkerImage={onCaptureMarkerImage} onImageLayout={onImageLayout} />,
    );
    const picture = screen.getByTestId('podImageCapture.picture');
    await act(async () => fireEventAsync(picture, 'load'));
    await act(async () => fireEventAsync(picture, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } } }));
    expect(onCaptureMarkerImage).toHaveBeenCalledTimes(1);
    expect(onImageLayout.mock.calls[0][0].nativeEvent.layout.width).toBe(320);
  });
});
