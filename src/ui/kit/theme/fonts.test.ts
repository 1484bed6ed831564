import { Fonts, POPPINS_FACES, POPPINS_FONT_FILES } from './fonts';

describe('font tables', () => {
  it('bundles a file for each of the sixteen Poppins faces', () => {
    expect(POPPINS_FACES).toHaveLength(16);
    for (const face of POPPINS_FACES) expect([face, POPPINS_FONT_FILES[face]]).toEqual([face, expect.anything()]);
  });

  it('maps each SF Pro Text face name to itself', () => {
    expect(Object.keys(Fonts)).toHaveLength(12);
    for (const [name, value] of Object.entries(Fonts)) expect(value).toBe(name);
  });
});
