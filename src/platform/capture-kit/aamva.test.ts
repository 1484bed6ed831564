import { ageOn, parseAamva, parseAamvaDate } from './aamva';
import { birthDateYearsAgo, licenceText, usLicence } from './aamva.testkit';

const TODAY = new Date(2026, 5, 15); // 15 June 2026

const record = (text: unknown) => {
  const parsed = parseAamva(text);
  if (parsed.kind !== 'record') throw new Error(`not read: ${JSON.stringify(parsed)}`);
  return parsed.record;
};

describe('licence barcode parser', () => {
  it('reads a current US licence: names, dates month first, number, sex, issuer', () => {
    const r = record(usLicence(30, { first: 'JANE', middle: 'Q', last: 'ROE', today: TODAY }));
    expect(r).toMatchObject({
      subfileType: 'DL',
      aamvaVersion: 10,
      issuerIdentificationNumber: '636000',
      firstName: 'JANE',
      middleName: 'Q',
      lastName: 'ROE',
      fullName: 'JANE Q ROE',
      dateOfBirth: { year: 1996, month: 6, day: 15 },
      documentNumber: 'R12345678901',
      sex: 'F',
      issuingCountry: 'USA',
      jurisdiction: 'IL',
    });
  });

  it.each`
    case                                   | elements                                                              | version | iin         | subfile | expected
    ${'Canadian card, year first'}         | ${{ DCS: 'TREMBLAY', DAC: 'LUC', DBB: '19800229', DCG: 'CAN' }}        | ${8}    | ${'604428'} | ${'DL'} | ${{ fullName: 'LUC TREMBLAY', dateOfBirth: { year: 1980, month: 2, day: 29 } }}
    ${'US card without country, month first'} | ${{ DCS: 'DOE', DAC: 'JOHN', DBB: '07041976' }}                   | ${9}    | ${'636014'} | ${'DL'} | ${{ fullName: 'JOHN DOE', dateOfBirth: { year: 1976, month: 7, day: 4 } }}
    ${'US date the other way round'}       | ${{ DCS: 'DOE', DAC: 'JOHN', DBB: '19760704', DCG: 'USA' }}           | ${9}    | ${'636014'} | ${'DL'} | ${{ dateOfBirth: { year: 1976, month: 7, day: 4 } }}
    ${'version 1: full name, year first'}  | ${{ DAA: 'SMITH,ANNA,MARIE', DBB: '19591231', DAQ: 'S530' }}          | ${1}    | ${'636020'} | ${'DL'} | ${{ firstName: 'ANNA', middleName: 'MARIE', lastName: 'SMITH', fullName: 'ANNA MARIE SMITH', dateOfBirth: { year: 1959, month: 12, day: 31 } }}
    ${'version 3: given names together'}   | ${{ DCS: 'LEE', DCT: 'KIM,SOO', DBB: '03151990' }}                    | ${3}    | ${'636026'} | ${'DL'} | ${{ firstName: 'KIM', middleName: 'SOO', fullName: 'KIM SOO LEE' }}
    ${'identity card'}                     | ${{ DCS: 'ROE', DAC: 'RAY', DBB: '01012000' }}                        | ${10}   | ${'636000'} | ${'ID'} | ${{ subfileType: 'ID', fullName: 'RAY ROE' }}
    ${'no middle name (NONE)'}             | ${{ DCS: 'ROE', DAC: 'RAY', DAD: 'NONE', DBB: '01012000' }}           | ${10}   | ${'636000'} | ${'DL'} | ${{ middleName: null, fullName: 'RAY ROE' }}
    ${'no birth date'}                     | ${{ DCS: 'ROE', DAC: 'RAY', DAQ: 'X1' }}                              | ${10}   | ${'636000'} | ${'DL'} | ${{ dateOfBirth: null, fullName: 'RAY ROE' }}
    ${'impossible birth date'}             | ${{ DCS: 'ROE', DAC: 'RAY', DBB: '02302000' }}                        | ${10}   | ${'636000'} | ${'DL'} | ${{ dateOfBirth: null }}
    ${'birth date not eight digits'}       | ${{ DCS: 'ROE', DAC: 'RAY', DBB: '1/1/2000' }}                        | ${10}   | ${'636000'} | ${'DL'} | ${{ dateOfBirth: null }}
    ${'no name'}                           | ${{ DBB: '01012000', DAQ: 'X2' }}                                      | ${10}   | ${'636000'} | ${'DL'} | ${{ fullName: null, dateOfBirth: { year: 2000, month: 1, day: 1 } }}
    ${'control characters in a name'}      | ${{ DCS: 'RO\u0007E', DAC: ' RAY  ', DBB: '01012000' }}               | ${10}   | ${'636000'} | ${'DL'} | ${{ lastName: 'ROE', firstName: 'RAY' }}
  `('$case', ({ elements, version, iin, subfile, expected }) => {
    expect(record(licenceText({ elements, version, iin, subfile }))).toMatchObject(expected);
  });

  it('finds the subfile when the designator offset is wrong', () => {
    const good = licenceText({ elements: { DCS: 'ROE', DAC: 'RAY', DBB: '01012000' } });
    const shifted = good.replace(/DL(\d{4})(\d{4})/, (_m, _o, len) => `DL0099${len}`);
    expect(record(shifted)).toMatchObject({ fullName: 'RAY ROE' });
  });

  it.each`
    case                       | text
    ${'not text'}              | ${12345}
    ${'empty'}                 | ${''}
    ${'a package label'}       | ${'C1|10768065'}
    ${'JSON'}                  | ${'{"name":"x","dateOfBirth":"01/01/2000"}'}
    ${'"@" and garbage'}       | ${'@garbage without a header'}
    ${'header, bad issuer'}    | ${'@\n\u001e\rANSI 63A0000800'}
    ${'too long'}              | ${`@\n\u001e\rANSI 636000100001DL00310010DLDCSROE${'x'.repeat(5000)}`}
  `('leaves $case alone', ({ text }) => {
    expect(parseAamva(text)).toEqual({ kind: 'other' });
  });

  it('calls a header without card data unreadable', () => {
    expect(parseAamva('@\n\u001e\rANSI 636000100001ZV00310010ZVZVAxyz').kind).toBe('unreadable');
    expect(parseAamva(licenceText({ elements: { DCA: 'D', DAY: 'BRO' } })).kind).toBe('unreadable');
  });
});

describe('dates and age', () => {
  it.each`
    digits        | yearFirst | expected
    ${'06152006'} | ${false}  | ${{ year: 2006, month: 6, day: 15 }}
    ${'20060615'} | ${true}   | ${{ year: 2006, month: 6, day: 15 }}
    ${'20060615'} | ${false}  | ${{ year: 2006, month: 6, day: 15 }}
    ${'06152006'} | ${true}   | ${{ year: 2006, month: 6, day: 15 }}
    ${'02292001'} | ${false}  | ${null}
    ${'00000000'} | ${false}  | ${null}
    ${''}         | ${false}  | ${null}
  `('reads $digits (year first preferred: $yearFirst)', ({ digits, yearFirst, expected }) => {
    expect(parseAamvaDate(digits, yearFirst)).toEqual(expected);
  });

  it.each`
    birth                                 | age
    ${{ year: 2005, month: 6, day: 15 }}  | ${21}
    ${{ year: 2005, month: 6, day: 16 }}  | ${20}
    ${{ year: 2006, month: 6, day: 15 }}  | ${20}
    ${{ year: 2004, month: 2, day: 29 }}  | ${22}
  `('is $age on 15 June 2026 for $birth', ({ birth, age }) => {
    expect(ageOn(birth, TODAY)).toBe(age);
  });

  it('turns 21 on the birthday itself, not the day before', () => {
    const on = record(licenceText({ elements: { DCS: 'A', DBB: birthDateYearsAgo(21, TODAY) } }));
    const before = record(licenceText({ elements: { DCS: 'A', DBB: birthDateYearsAgo(21, TODAY, -1) } }));
    expect(ageOn(on.dateOfBirth!, TODAY)).toBe(21);
    expect(ageOn(before.dateOfBirth!, TODAY)).toBe(20);
  });
});
