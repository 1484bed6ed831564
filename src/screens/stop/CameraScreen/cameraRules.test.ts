import { nextFlashMode, rotationAngle, storedOrientation, zoomSteps, type FlashMode } from './cameraRules';

describe('zoom steps', () => {
  const steps = (range: { minZoom: number; maxZoom: number; neutralZoom: number }, ultraWide: boolean, platform: 'ios' | 'android') =>
    zoomSteps(range, ultraWide, platform).map((step) => [step.label, step.value]);

  it.each`
    why                                      | range                                          | ultraWide | platform     | shown
    ${'no ultra-wide lens: 1x and 2x'}        | ${{ minZoom: 1, maxZoom: 8, neutralZoom: 1 }}   | ${false}  | ${'android'} | ${[['1', 1], ['2', 2]]}
    ${'Android labels its minimum'}           | ${{ minZoom: 0.6, maxZoom: 8, neutralZoom: 1 }} | ${true}   | ${'android'} | ${[['0.6', 0.6], ['1', 1], ['2', 2]]}
    ${'iOS calls its ultra-wide step 0.5'}    | ${{ minZoom: 1, maxZoom: 16, neutralZoom: 2 }}  | ${true}   | ${'ios'}     | ${[['0.5', 1], ['1', 2], ['2', 16 * 0.19]]}
    ${'a short range: the tele step is 1x'}   | ${{ minZoom: 1, maxZoom: 4, neutralZoom: 1 }}   | ${false}  | ${'android'} | ${[['1', 1], ['2', 1]]}
  `('$why', ({ range, ultraWide, platform, shown }) => {
    expect(steps(range, ultraWide, platform)).toEqual(shown);
  });
});

describe('flash', () => {
  it('cycles off → auto → on → off', () => {
    const seen: FlashMode[] = ['off'];
    for (let i = 0; i < 3; i += 1) seen.push(nextFlashMode(seen[seen.length - 1]));
    expect(seen).toEqual(['off', 'auto', 'on', 'off']);
  });
});

describe('rotation', () => {
  it.each`
    label                    | stored                   | angle
    ${'PORTRAIT'}            | ${'PORTRAIT'}            | ${0}
    ${'LANDSCAPE-LEFT'}      | ${'LANDSCAPE-LEFT'}      | ${270}
    ${'LANDSCAPE-RIGHT'}     | ${'LANDSCAPE-RIGHT'}     | ${90}
    ${'PORTRAIT-UPSIDEDOWN'} | ${'PORTRAIT-UPSIDEDOWN'} | ${180}
    ${'FACE-UP'}             | ${'PORTRAIT'}            | ${0}
    ${'UNKNOWN'}             | ${'PORTRAIT'}            | ${0}
    ${'FACE-DOWN'}           | ${'FACE-DOWN'}           | ${0}
  `('$label is kept as $stored and turned by $angle degrees', ({ label, stored, angle }) => {
    expect(storedOrientation(label)).toBe(stored);
    expect(rotationAngle(storedOrientation(label))).toBe(angle);
  });
});
