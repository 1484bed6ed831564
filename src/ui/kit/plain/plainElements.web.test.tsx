/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// In a browser the app draws through the web renderer and the web build of the
// svg library: these tests do too.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));
jest.mock('react-native-svg/lib/module/elements', () => jest.requireActual('react-native-svg/lib/module/elements.web'));

/* eslint-disable import/first -- the mocks above must be in place first */
import { Text, View } from 'react-native';
import { Circle, Path, Text as SvgText } from 'react-native-svg/lib/module/elements';

import { forgetKeptDrawings, KeptDrawing } from '../pictures/keptDrawing.web';
import { PlainText } from './PlainText.web';
import { PlainView } from './PlainView.web';
/* eslint-enable import/first */

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

async function draw(tree: ReactNode): Promise<HTMLElement> {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(tree));
  return host;
}

/** Draws the first tree, then the second in its place: a later drawing, as a list's next batch of rows is. */
async function drawThen(first: ReactNode, then: ReactNode): Promise<HTMLElement> {
  const page = await draw(first);
  await act(async () => root!.render(then));
  return page;
}

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  host?.remove();
  forgetKeptDrawings();
});

const fiberOf = (node: Node) => Object.keys(node).some((key) => key.startsWith('__reactFiber$'));

function Dots({ fill, testID }: { fill: string; testID?: string }) {
  return (
    <KeptDrawing
      kept={`dots|${fill}`}
      width={6}
      height={12}
      viewBox="0 0 6 12"
      testID={testID}
      draw={() => (
        <>
          <Circle cx={1.3} cy={1.5} r={1.1} fill={fill} />
          <Path d="M1 6h4" stroke={fill} strokeWidth={1.75} strokeLinecap="round" />
        </>
      )}
    />
  );
}

function Pin({ label }: { label: string }) {
  return (
    <KeptDrawing
      kept="pin"
      label={label}
      width={20}
      height={30}
      viewBox="0 0 12 15"
      draw={() => (
        <>
          <Circle cx={6} cy={6} r={2} fill="rgb(1, 2, 3)" />
          <SvgText x="50%" y="50%" textAnchor="middle" fontSize={6} fontFamily="Poppins-Medium" fill="rgb(4, 5, 6)">
            {label}
          </SvgText>
        </>
      )}
    />
  );
}

describe('a kept drawing', () => {
  it("draws again from the first drawing's markup: the same element, no shape components", async () => {
    const page = await draw(<Dots key="1" fill="red" testID="first" />);
    const first = page.querySelector('svg')!;
    // The library's shapes are components of React's; the kept copy is markup only.
    expect(fiberOf(first.firstChild!)).toBe(true);
    expect(first.innerHTML).toContain('stroke-linecap="round"');
    const drawn = first.outerHTML;
    await act(async () =>
      root!.render(
        <>
          <Dots key="1" fill="red" testID="first" />
          <Dots key="2" fill="red" testID="second" />
        </>,
      ),
    );
    const second = page.querySelectorAll('svg')[1];
    expect(second.outerHTML).toBe(drawn.replace('data-testid="first"', 'data-testid="second"'));
    expect(fiberOf(second.firstChild!)).toBe(false);
  });

  it('keeps the element it was mounted with when it draws again, so a press on it still ends in a click', async () => {
    const page = await draw(<Dots fill="red" testID="button" />);
    const mounted = page.querySelector('svg')!;
    let clicks = 0;
    page.addEventListener('click', () => clicks++);
    mounted.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // The pressed look draws the button again; the markup is kept by now.
    await act(async () => root!.render(<Dots fill="red" testID="button" />));
    expect(page.querySelector('svg')).toBe(mounted);
    expect(mounted.isConnected).toBe(true);
    mounted.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toBe(1);
  });

  it('keeps each colour apart', async () => {
    const page = await drawThen(
      <Dots key="1" fill="red" />,
      <>
        <Dots key="1" fill="red" />
        <Dots key="2" fill="blue" />
      </>,
    );
    const [red, blue] = Array.from(page.querySelectorAll('svg'));
    expect(fiberOf(blue.firstChild!)).toBe(true);
    expect(blue.innerHTML).toBe(red.innerHTML.replace(/red/g, 'blue'));
  });

  it('sets its label into the kept markup as text, as the library draws it', async () => {
    const kept = await drawThen(
      <Pin key="1" label="4" />,
      <>
        <Pin key="1" label="4" />
        <Pin key="2" label="<b>&12" />
      </>,
    );
    const fromMarkup = kept.querySelectorAll('svg')[1];
    expect(fiberOf(fromMarkup.firstChild!)).toBe(false);
    expect(fromMarkup.querySelector('text')!.textContent).toBe('<b>&12');
    expect(fromMarkup.querySelector('b')).toBeNull();
    const keptHtml = fromMarkup.outerHTML;
    await act(async () => root!.unmount());
    forgetKeptDrawings();
    const drawn = await draw(<Pin label="<b>&12" />);
    expect(keptHtml).toBe(drawn.querySelector('svg')!.outerHTML);
  });

  it('is drawn by the library each time when its root is styled', async () => {
    const styled = (key: string) => (
      <KeptDrawing key={key} kept="styled" width={4} height={4} viewBox="0 0 4 4" style={{ opacity: 0.5 }} draw={() => <Circle cx={2} cy={2} r={2} />} />
    );
    const page = await drawThen(styled('1'), [styled('1'), styled('2')]);
    expect(Array.from(page.querySelectorAll('svg'), (svg) => fiberOf(svg.firstChild!))).toEqual([true, true]);
  });
});

describe('plain views and texts in a browser', () => {
  const look = { flexDirection: 'row', paddingLeft: 4, backgroundColor: 'rgb(9, 9, 9)' } as const;
  const words = { fontSize: 13, color: 'rgb(1, 1, 1)', fontFamily: 'Poppins-Medium' } as const;

  // Each row: the plain element and the renderer's own, drawn with the same props.
  it.each<[string, ReactNode, ReactNode]>([
    ['a view', <PlainView key="p" style={look} testID="v" />, <View key="r" style={look} testID="v" />],
    ['a view without a style', <PlainView key="p" />, <View key="r" />],
    ['a one-line text', <PlainText key="p" style={words} numberOfLines={1} testID="t">Elm St</PlainText>, <Text key="r" style={words} numberOfLines={1} testID="t">Elm St</Text>],
    ['a text of two lines', <PlainText key="p" style={words} numberOfLines={2}>Elm St</PlainText>, <Text key="r" style={words} numberOfLines={2}>Elm St</Text>],
    ['a text of any length', <PlainText key="p" style={words}>{12}</PlainText>, <Text key="r" style={words}>{12}</Text>],
  ])('%s is the element the renderer draws', async (_name, plain, own) => {
    const ours = (await draw(plain)).innerHTML;
    await act(async () => root!.unmount());
    host.remove();
    expect(ours).toBe((await draw(own)).innerHTML);
    expect(fiberOf(host.firstChild!)).toBe(true);
  });

  it('leaves a text inside another text, and a view with more than a look, to the renderer', async () => {
    const seen: unknown[] = [];
    const page = await draw(
      <>
        <Text>
          <PlainText style={words}>inner</PlainText>
        </Text>
        <PlainView onLayout={(event) => seen.push(event.nativeEvent.layout)} accessibilityLabel="Holder" />
      </>,
    );
    expect(page.querySelector('span')?.textContent).toBe('inner');
    expect(page.querySelector('[aria-label="Holder"]')).not.toBeNull();
  });
});
