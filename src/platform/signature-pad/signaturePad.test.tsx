/*
 * Checks the signature pad from its parts up to the mounted component: colours and raw pixels, the
 * PNG and Base64 round trip, then strokes made by simulated pan events. Saved pictures are decoded
 * with UPNG, which shares no code with the encoder under test, so they can be judged by their
 * pixels. Component tests follow one order: mount, report a layout, draw, then save through the
 * ref. The last group works with dense strokes and, where slices are expected, replaces the
 * scheduler with an array so that the test runs each slice itself.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as UPNG from 'upng-js';

import { pause } from '@/utils/testing/pause.testkit';

import { bytesToBase64, encodePng, strokesToPngBase64, strokesToPngBase64InSlices } from './png';
import { parseColour, rasterizeStrokes } from './raster';
import { SignaturePad, type SignaturePadHandle } from './SignaturePad';

/** Decodes bare Base64 PNG text to its size and RGBA pixels. */
function decode(base64: string) {
  const image = UPNG.decode(new Uint8Array(Buffer.from(base64, 'base64')));
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

/**
 * Pixels lie row by row, four bytes each: in a picture 40 wide, pixel (20, 9) starts at byte (9 *
 * 40 + 20) * 4 = 1520.
 */
const pixel = (img: { width: number; rgba: Uint8Array }, x: number, y: number) =>
  Array.from(img.rgba.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));

type Node = { type?: unknown; props?: Record<string, unknown>; children?: (Node | string)[] };

/** The path data of every line drawn under a node (host views only: the components drawing them share their props). */
function pathsUnder(node: Node | string): string[] {
  if (typeof node === 'string') return [];
  // A stroke of a single point is drawn as a circle, which has no `d`, so it adds no entry here.
  const own = typeof node.type === 'string' && typeof node.props?.d === 'string' ? [node.props.d as string] : [];
  return [...own, ...(node.children ?? []).flatMap(pathsUnder)];
}

describe('parseColour', () => {
  // Both half-alpha rows end at 128: hex 80 is 128, and 0.5 * 255 = 127.5 rounds up. "#12345" gets
  // past the hex pattern but is refused for its five digits, so it comes out transparent.
  it.each([
    ['#141218', [20, 18, 24, 255]],
    ['#fff', [255, 255, 255, 255]],
    ['#00000080', [0, 0, 0, 128]],
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 128]],
    ['rgb(1 2 3)', [1, 2, 3, 255]],
    ['white', [255, 255, 255, 255]],
    ['transparent', [0, 0, 0, 0]],
    ['not a colour', [0, 0, 0, 0]],
    ['#12345', [0, 0, 0, 0]],
  ])('%s', (text, expected) => {
    expect(parseColour(text)).toEqual(expected);
  });
});

describe('rasterizeStrokes', () => {
  const options = { width: 40, height: 20, scale: 1, strokeWidth: 4, penColor: '#000000', backgroundColor: '#ffffff' };

  it('inks the line and its round caps, and leaves the rest in the background colour', () => {
    const img = rasterizeStrokes([[{ x: 5, y: 10 }, { x: 35, y: 10 }]], options);
    expect([img.width, img.height]).toEqual([40, 20]);
    expect(pixel(img, 20, 9)).toEqual([0, 0, 0, 255]);
    // The centre (4.5, 9.5) is about 0.71 from the end point (5, 10), well within the radius of 2,
    // so the ink is full.
    expect(pixel(img, 4, 9)).toEqual([0, 0, 0, 255]); // inside the cap, before the first point
    expect(pixel(img, 20, 2)).toEqual([255, 255, 255, 255]);
    expect(pixel(img, 39, 19)).toEqual([255, 255, 255, 255]);
  });

  it('draws a lone point as a dot and scales to the picture size', () => {
    // At scale 2 the point lands on (20, 20) and the radius grows from 2 to 4 pixels, so the pixel
    // 20 columns to the right stays clear.
    const img = rasterizeStrokes([[{ x: 10, y: 10 }]], { ...options, scale: 2 });
    expect([img.width, img.height]).toEqual([80, 40]);
    expect(pixel(img, 20, 20)).toEqual([0, 0, 0, 255]);
    expect(pixel(img, 40, 20)).toEqual([255, 255, 255, 255]);
  });

  it('softens the edge with one pixel of partial ink, and clips lines that leave the pad', () => {
    const img = rasterizeStrokes([[{ x: -50, y: 10 }, { x: 100, y: 10 }]], { ...options, strokeWidth: 3 });
    expect(pixel(img, 0, 9)[0]).toBe(0);
    // With radius 1.5, ink is 1.5 + 0.5 less the distance from the pixel's centre to the line. Row
    // 11 has its centre 1.5 away and gets half ink, row 9 is 0.5 away and full, and row 12 is 2.5
    // away and gets none.
    const edge = pixel(img, 0, 11)[0];
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(255);
    expect(pixel(img, 0, 12)[0]).toBe(255);
    expect(pixel(img, 39, 10)[0]).toBe(0);
  });

  it('on a transparent ground the ink keeps its colour and the rest stays clear', () => {
    // Blending divides by the resulting alpha, so a clear ground does not darken the red. Pixels
    // without ink take the ground's values, alpha 0 included.
    const img = rasterizeStrokes([[{ x: 5, y: 10 }, { x: 35, y: 10 }]], { ...options, penColor: '#ff0000', backgroundColor: 'transparent' });
    expect(pixel(img, 20, 10)).toEqual([255, 0, 0, 255]);
    expect(pixel(img, 20, 1)[3]).toBe(0);
  });
});

describe('PNG text', () => {
  it('Base64 matches the platform encoder for every tail length', () => {
    // Lengths 0 to 5 cover each remainder of three, hence each padding. 10000 bytes make 13336
    // characters, enough to pass the 8192 mark where the encoder starts a new piece.
    for (const length of [0, 1, 2, 3, 4, 5, 10000]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) % 256);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it('encodes pixels that decode back unchanged', () => {
    const img = rasterizeStrokes([[{ x: 2, y: 2 }, { x: 17, y: 8 }]], { width: 20, height: 10, scale: 1, strokeWidth: 2, penColor: '#141218', backgroundColor: '#ffffff' });
    const png = encodePng(img.rgba, img.width, img.height);
    expect(Array.from(png.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const back = decode(bytesToBase64(png));
    expect(back.width).toBe(20);
    expect(Array.from(back.rgba)).toEqual(Array.from(img.rgba));
  });
});

describe('SignaturePad', () => {
  async function pad(props: Partial<Parameters<typeof SignaturePad>[0]> = {}) {
    const ref = createRef<SignaturePadHandle>();
    const handlers = { onDrag: jest.fn(), onSave: jest.fn(), onEmpty: jest.fn() };
    await renderAsync(<SignaturePad ref={ref} pictureScale={1} {...handlers} {...props} />);
    // The event is fired by hand because the test renderer computes no layout. Without it the
    // pad's size stays 0 by 0, points are not clamped to its edges, and a save calls `onEmpty`
    // even with strokes drawn.
    await act(async () => {
      screen.getByTestId('signaturePad').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 60 } } });
    });
    return { ref, ...handlers };
  }

  /** Saves and waits for the picture: it may come in a later task (a large one is made in slices). */
  const save = (ref: { current: SignaturePadHandle | null }, onSave: jest.Mock) =>
    act(async () => {
      ref.current?.save();
      // The wait is bounded, so a picture that never comes fails the caller's assertion instead of
      // hanging the test.
      for (let i = 0; i < 200 && onSave.mock.calls.length === 0; i++) await pause(0);
    });

  const stroke = (points: [number, number][]) =>
    act(async () => {
      // The first point is sent twice, as BEGAN and as ACTIVE. `onBegin` opens the stroke with it,
      // and a repeat reaching `onUpdate` is dropped for being under half a unit away, so the path
      // holds it once.
      fireGestureHandler(getByGestureTestId('signaturePad.pan'), [
        { state: State.BEGAN, x: points[0][0], y: points[0][1] },
        ...points.map(([x, y]) => ({ state: State.ACTIVE, x, y })),
        { state: State.END, x: points[points.length - 1][0], y: points[points.length - 1][1] },
      ]);
    });

  it('reports the drag, draws the stroke and saves a PNG with the ink where the finger went', async () => {
    const { ref, onDrag, onSave } = await pad();
    await stroke([[10, 30], [60, 30], [110, 30]]);
    expect(onDrag).toHaveBeenCalledWith(true);
    expect(ref.current?.isEmpty()).toBe(false);
    expect(pathsUnder(screen.getByTestId('signaturePad'))).toEqual(['M10.0 30.0 L60.0 30.0 L110.0 30.0']);

    await save(ref, onSave);
    expect(onSave).toHaveBeenCalledTimes(1);
    const base64 = onSave.mock.calls[0][0] as string;
    expect(base64.startsWith('data:')).toBe(false);
    const img = decode(base64);
    expect([img.width, img.height]).toEqual([120, 60]);
    // This is the default pen colour, #141218, at full strength: the pixel's centre is 0.5 from
    // the line and the default width of 2.5 gives a radius of 1.25.
    expect(pixel(img, 60, 30)).toEqual([20, 18, 24, 255]);
    expect(pixel(img, 60, 5)).toEqual([255, 255, 255, 255]);
  });

  it('keeps points dragged past the edge on the pad', async () => {
    const { ref } = await pad();
    await stroke([[100, 30], [400, -20]]);
    // The second point is pulled back to the 120 by 60 layout: 400 becomes 120 and -20 becomes 0.
    expect(ref.current?.strokes()).toEqual([[{ x: 100, y: 30 }, { x: 120, y: 0 }]]);
  });

  it('a save with nothing drawn, or after clear, answers empty', async () => {
    const { ref, onSave, onEmpty } = await pad();
    await act(async () => ref.current?.save());
    await stroke([[10, 10], [50, 50]]);
    // Clearing and saving need separate `act` calls: the handle closes over the strokes of its
    // render, so a save before the next render would still see the old ones.
    await act(async () => ref.current?.clear());
    expect(ref.current?.isEmpty()).toBe(true);
    await act(async () => ref.current?.save());
    expect(onEmpty).toHaveBeenCalledTimes(2);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('paints the picture in the colours it is given', async () => {
    const { ref, onSave } = await pad({ penColor: '#ffffff', backgroundColor: '#141218' });
    await stroke([[10, 30], [110, 30]]);
    await save(ref, onSave);
    const img = decode(onSave.mock.calls[0][0]);
    expect(pixel(img, 60, 30)).toEqual([255, 255, 255, 255]);
    expect(pixel(img, 60, 5)).toEqual([20, 18, 24, 255]);
  });
});

describe('a signature of many points', () => {
  const options = { width: 340, height: 200, scale: 2, strokeWidth: 3, penColor: '#000000', backgroundColor: '#ffffff' };
  // 12 k points, a third of a unit apart, looping over the pad: three times what is made at once.
  const scribble = [Array.from({ length: 12_000 }, (_, i) => ({ x: 170 + 150 * Math.sin(i / 120) * Math.cos(i / 291), y: 100 + 80 * Math.sin(i / 69) }))];

  it('is made in slices, the screen let run between them, into the same picture', () => {
    const waiting: (() => void)[] = [];
    const done = jest.fn();
    // The first slice runs inside this call and later ones wait in the array, which is why
    // `slices` starts at 1. The clock is read only after a step, so each slice makes progress
    // however short its time.
    strokesToPngBase64InSlices(scribble, options, done, { sliceMs: 5, later: (run) => waiting.push(run) });
    expect(done).not.toHaveBeenCalled();
    let slices = 1;
    while (waiting.length > 0) {
      waiting.shift()!();
      slices++;
    }
    expect(slices).toBeGreaterThan(3);
    expect(done).toHaveBeenCalledTimes(1);
    const picture = decode(done.mock.calls[0][0]);
    expect([picture.width, picture.height]).toEqual([680, 400]);
    // Both ways run the same steps, and pausing between them changes no data, so the text must
    // match to the last character.
    expect(done.mock.calls[0][0]).toBe(strokesToPngBase64(scribble, options));
    // The ink where the line went, none far from it.
    const first = scribble[0][0];
    expect(pixel(picture, Math.floor(first.x * 2), Math.floor(first.y * 2))).toEqual([0, 0, 0, 255]);
    expect(pixel(picture, 2, 2)).toEqual([255, 255, 255, 255]);
  });

  it("a hand's signature comes back before the call returns", () => {
    const done = jest.fn();
    const later = jest.fn();
    // These 300 points count as 300 pieces, below the limit of 4000. With `sliceMs` at 0 a sliced
    // run would call `later` after its first step, so an untouched `later` shows that the direct
    // route was taken.
    strokesToPngBase64InSlices([scribble[0].slice(0, 300)], options, done, { sliceMs: 0, later });
    expect(done).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('stops when cancelled', () => {
    const waiting: (() => void)[] = [];
    const done = jest.fn();
    const cancel = strokesToPngBase64InSlices(scribble, options, done, { sliceMs: 1, later: (run) => waiting.push(run) });
    // One slice has already run and queued the next. Cancelling only sets a flag, so the queued
    // slice still gets called, but returns without working or queueing another, and the loop below
    // ends.
    cancel();
    while (waiting.length > 0) waiting.shift()!();
    expect(done).not.toHaveBeenCalled();
  });

  it('points closer than half a pixel draw what the line through them draws', () => {
    // Points 0.05 apart are thinned to roughly one in ten, with the last one kept so that the line
    // still ends at 110. Overlapping pieces keep the larger ink value rather than adding up, so
    // the extra joints leave no mark.
    const dense = [Array.from({ length: 2001 }, (_, i) => ({ x: 10 + i * 0.05, y: 30 }))];
    const thin = [[{ x: 10, y: 30 }, { x: 110, y: 30 }]];
    const small = { ...options, width: 120, height: 60, scale: 1 };
    expect(rasterizeStrokes(dense, small).rgba).toEqual(rasterizeStrokes(thin, small).rgba);
  });
});
