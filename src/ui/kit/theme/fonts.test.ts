import fs from 'node:fs';
import path from 'node:path';

import { Fonts, POPPINS_FACES } from './fonts';

// The weight each Poppins family name stands for, and whether it is the italic face.
const WEIGHTS: readonly [string, string][] = [
  ['ExtraLight', '200ExtraLight'],
  ['Light', '300Light'],
  ['Regular', '400Regular'],
  ['Medium', '500Medium'],
  ['SemiBold', '600SemiBold'],
  ['Bold', '700Bold'],
  ['ExtraBold', '800ExtraBold'],
  ['Black', '900Black'],
];
const EXPECTED: [string, string][] = WEIGHTS.flatMap(([name, file]): [string, string][] => [
  [`Poppins-${name}`, `${file}`],
  [name === 'Regular' ? 'Poppins-Italic' : `Poppins-${name}Italic`, `${file}_Italic`],
]);

/** The table with each font module standing for its own file name, so a face that names another weight shows. */
function filesByFace(): Record<string, unknown> {
  let files: Record<string, unknown> = {};
  jest.isolateModules(() => {
    for (const [, file] of EXPECTED) jest.doMock(`@expo-google-fonts/poppins/${file}`, () => ({ [`Poppins_${file}`]: `Poppins_${file}.ttf` }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded again over the mocked font modules
    files = { ...require('./fonts').POPPINS_FONT_FILES };
  });
  return files;
}

describe('font tables', () => {
  it('draws each Poppins family name in the file of its own weight and slant', () => {
    expect(filesByFace()).toEqual(Object.fromEntries(EXPECTED.map(([face, file]) => [face, `Poppins_${file}.ttf`])));
    expect([...POPPINS_FACES].sort()).toEqual(EXPECTED.map(([face]) => face).sort());
  });

  it('each of those files is in the font package', () => {
    const root = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
    for (const [, file] of EXPECTED) expect(fs.existsSync(path.join(root, file, `Poppins_${file}.ttf`))).toBe(true);
  });

  it('maps each SF Pro Text face name to itself', () => {
    expect(Object.keys(Fonts)).toEqual(expect.arrayContaining(['SFProText-Regular', 'SFProText-SemiboldItalic', 'SFProText-LightItalic']));
    for (const [name, value] of Object.entries(Fonts)) expect(value).toBe(name);
  });
});
