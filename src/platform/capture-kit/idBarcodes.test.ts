import { parseColombiaId } from './colombiaId';
import { cedulaBytes, type Cedula, uniformedServicesText, type UniformedServicesCard } from './idBarcodes.testkit';
import { parseUniformedServicesId } from './uniformedServicesId';

const card: UniformedServicesCard = {
  first: 'DANA',
  last: 'OKAFOR-REYES',
  middleInitial: 'J',
  birth: { year: 1990, month: 2, day: 28 },
  edipi: 1234567890,
  expires: { year: 2031, month: 12, day: 31 },
};

describe('uniformed-services card', () => {
  it('reads the holder, the base-32 DoD id and the day-count dates of a version N card', () => {
    expect(parseUniformedServicesId(uniformedServicesText(card))).toMatchObject({
      firstName: 'DANA J',
      lastName: 'OKAFOR-REYES',
      documentNumber: '1234567890',
      dateOfBirth: { year: 1990, month: 2, day: 28 },
      dateOfExpiry: { year: 2031, month: 12, day: 31 },
      branchCode: 'N',
      issuingCountry: 'USA',
    });
  });

  it('reads a version 1 card (88 characters, no middle initial) and keeps the DoD id to its ten digits', () => {
    const text = uniformedServicesText({ ...card, version: '1', edipi: 42 });
    expect(text).toHaveLength(88);
    expect(parseUniformedServicesId(text)).toMatchObject({ firstName: 'DANA', middleInitial: null, documentNumber: '0000000042' });
  });

  // Leap day, the turn of a century and a date before the epoch of Unix time come out of the day count whole.
  it.each([
    [{ year: 2000, month: 2, day: 29 }],
    [{ year: 1969, month: 12, day: 31 }],
    [{ year: 1901, month: 1, day: 1 }],
  ])('turns the day count of %o back into that day', (birth) => {
    expect(parseUniformedServicesId(uniformedServicesText({ ...card, birth, issued: { year: 2024, month: 1, day: 1 } }))?.dateOfBirth).toEqual(birth);
  });

  it.each`
    case                                 | text
    ${'a version it does not know'}      | ${'X' + uniformedServicesText(card).slice(1)}
    ${'one character short'}             | ${uniformedServicesText(card).slice(0, 88)}
    ${'a DoD id outside base 32'}        | ${uniformedServicesText(card).slice(0, 8) + 'WXYZ!!!' + uniformedServicesText(card).slice(15)}
    ${'a birth after the issue'}         | ${uniformedServicesText({ ...card, birth: { year: 2025, month: 1, day: 1 } })}
    ${'an AAMVA licence'}                | ${'@\n\u001e\rANSI 636000100001DL00310010DLDCSROE\r'.padEnd(89, ' ')}
    ${'a package label'}                 | ${'C1|10768065'}
  `('refuses $case', ({ text }) => {
    expect(parseUniformedServicesId(text)).toBeNull();
  });
});

const cedula: Cedula = { number: '1032456789', surnames: ['NUÑEZ', 'GÓMEZ'], names: ['MARÍA', 'JOSÉ'], sex: 'F', birth: '19850707' };

describe('Colombian cédula', () => {
  it('reads the Latin-1 fields at the layout offsets, NUL padding and fingerprint bytes left out', () => {
    expect(parseColombiaId(cedulaBytes(cedula))).toEqual({
      cardType: 'ciudadania',
      lastName: 'NUÑEZ GÓMEZ',
      firstName: 'MARÍA JOSÉ',
      sex: 'F',
      documentNumber: '1032456789',
      dateOfBirth: { year: 1985, month: 7, day: 7 },
      dateOfExpiry: null,
      issuingCountry: 'COL',
    });
  });

  it('reads the identity card, its fields one byte later, and a number padded with zeros', () => {
    const bytes = cedulaBytes({ ...cedula, number: '98765', surnames: ['PÉREZ'], names: ['ANA'], identityCard: true });
    expect(bytes).toHaveLength(532);
    expect(parseColombiaId(bytes)).toMatchObject({ cardType: 'identidad', lastName: 'PÉREZ', firstName: 'ANA', documentNumber: '98765' });
  });

  const valid = cedulaBytes(cedula);
  const changed = (at: number, text: string) => {
    const bytes = valid.slice();
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
    return bytes;
  };
  it.each`
    case                              | bytes
    ${'an unknown card type'}         | ${changed(0, 'X')}
    ${'a number with letters'}        | ${changed(48, '10324A6789')}
    ${'no sex'}                       | ${changed(151, 'Q')}
    ${'a 30 February birth'}          | ${changed(152, '19850230')}
    ${'bytes cut before the fields'}  | ${valid.slice(0, 120)}
    ${'a longer binary code'}         | ${new Uint8Array(2000).fill(0x30)}
  `('refuses $case', ({ bytes }) => {
    expect(parseColombiaId(bytes)).toBeNull();
  });
});
