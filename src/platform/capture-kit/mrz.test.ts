import { mrzCheckDigit, parseMrz } from './mrz';
import { idCardMrz, type MrzHolder, passportMrz, visaMrz } from './mrz.testkit';

const today = new Date(Date.UTC(2026, 11, 28));
const holder: MrzHolder = { lastName: 'VAN DER BERG', firstName: 'ANNA MARIA', birth: '900228', expiry: '310101', number: 'XK4827Q19', sex: 'F' };

describe('machine-readable zone', () => {
  it('works out the 7-3-1 check digit with letters and fillers', () => {
    // ICAO's own worked example: the number "L898902C3" checks to 6 and the date "740812" to 2.
    expect([mrzCheckDigit('L898902C3'), mrzCheckDigit('740812'), mrzCheckDigit('<<<<<<<<<')]).toEqual([6, 2, 0]);
  });

  it.each`
    document                  | lines                          | format    | code
    ${'a passport'}           | ${passportMrz(holder)}         | ${'TD3'}  | ${'P'}
    ${'a visa of 2 × 44'}     | ${visaMrz(holder)}             | ${'MRVA'} | ${'V'}
    ${'a visa of 2 × 36'}     | ${visaMrz(holder, 36)}         | ${'MRVB'} | ${'V'}
    ${'an ID card of 3 × 30'} | ${idCardMrz(holder)}           | ${'TD1'}  | ${'I'}
    ${'an ID card of 2 × 36'} | ${idCardMrz(holder, 'TD2')}    | ${'TD2'}  | ${'I'}
  `('reads $document: holder, number and dates', ({ lines, format, code }) => {
    expect(parseMrz(lines.join('\n'), today)).toEqual({
      format,
      documentCode: code,
      issuingState: 'NLD',
      documentNumber: 'XK4827Q19',
      nationality: 'NLD',
      lastName: 'VAN DER BERG',
      firstName: 'ANNA MARIA',
      dateOfBirth: { year: 1990, month: 2, day: 28 },
      dateOfExpiry: { year: 2031, month: 1, day: 1 },
      sex: 'F',
    });
  });

  it('finds the zone among other recognised text, with spaces and misread digits in date fields', () => {
    const [first, second] = passportMrz({ ...holder, birth: '051010' });
    const misread = second!.slice(0, 13) + '0S1O1O' + second!.slice(19);
    const text = `KINGDOM OF THE NETHERLANDS\nPASSPORT  PASPOORT\n${first!.slice(0, 20)} ${first!.slice(20)}\n${misread}\n`;
    expect(parseMrz(text, today)).toMatchObject({ format: 'TD3', dateOfBirth: { year: 2005, month: 10, day: 10 } });
  });

  it('reads a TD1 number of more than nine characters from the optional field', () => {
    const lines = idCardMrz({ ...holder, number: 'D23145890' });
    // The long form: "<" in place of the check digit, the rest of the number and its check digit after it.
    const long = 'D23145890123';
    const first = `I<NLD${long.slice(0, 9)}<${long.slice(9)}${mrzCheckDigit(long)}`.padEnd(30, '<');
    const second = lines[1]!.slice(0, 29);
    const composite = mrzCheckDigit(first.slice(5) + second.slice(0, 7) + second.slice(8, 15) + second.slice(18, 29));
    expect(parseMrz([first, second + composite, lines[2]].join('\n'), today)?.documentNumber).toBe(long);
  });

  const [line1, line2] = passportMrz(holder);
  it.each`
    case                                   | text
    ${'a changed birth date'}              | ${`${line1}\n${line2!.slice(0, 13)}900301${line2!.slice(19)}`}
    ${'a changed document number'}         | ${`${line1}\n${'XK4827Q18' + line2!.slice(9)}`}
    ${'one line only'}                     | ${line1}
    ${'a line cut short'}                  | ${`${line1}\n${line2!.slice(0, 40)}`}
    ${'a document code it does not know'}  | ${`X${line1!.slice(1)}\n${line2}`}
    ${'a package label'}                   | ${'C1|10768065'}
  `('refuses $case', ({ text }) => {
    expect(parseMrz(text, today)).toBeNull();
  });
});
