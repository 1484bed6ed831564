import { mrzCheckDigit, parseMrz } from './mrz';
import { exitEntryPermitMrz, idCardMrz, type MrzHolder, passportMrz, visaMrz } from './mrz.testkit';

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

  describe('of an exit-entry permit for Hong Kong and Macau (one line of 30)', () => {
    const permit = { number: 'C27481956', birth: '040229', expiry: '340115' };
    const line = exitEntryPermitMrz(permit);
    const at = (text: string, place: number, put: string) => text.slice(0, place) + put + text.slice(place + put.length);

    it.each`
      form                                   | number
      ${'C and eight digits'}                | ${'C27481956'}
      ${'C, a letter and seven digits'}      | ${'CK7481956'}
    `('reads the number ($form), birth and expiry, and no name', ({ number }) => {
      expect(parseMrz(exitEntryPermitMrz({ ...permit, number }), today)).toEqual({
        format: 'EEP',
        documentCode: 'CS',
        issuingState: 'CHN',
        documentNumber: number,
        nationality: 'CHN',
        lastName: null,
        firstName: null,
        dateOfBirth: { year: 2004, month: 2, day: 29 },
        dateOfExpiry: { year: 2034, month: 1, day: 15 },
        sex: null,
      });
    });

    it('finds the line among the other text of the card, with letters read for digits in its digit places', () => {
      // "O" for 0 in the expiry, "S" for 5 in the number, "I" for 1 in the birth check.
      const misread = at(at(at(line, 13, '34O115'), 9, 'S'), 27, 'I');
      expect(misread).not.toBe(line);
      const text = `往来港澳通行证\nEXIT-ENTRY PERMIT FOR TRAVELLING TO AND FROM HONG KONG AND MACAO\n${misread.slice(0, 12)} ${misread.slice(12)}\n`;
      expect(parseMrz(text, today)).toMatchObject({ format: 'EEP', documentNumber: 'C27481956', dateOfExpiry: { year: 2034, month: 1, day: 15 } });
    });

    it('does not rely on the last digit, whose rule is not published', () => {
      const other = String((Number(line[29]) + 1) % 10);
      expect(parseMrz(at(line, 29, other), today)?.documentNumber).toBe('C27481956');
    });

    it.each`
      case                                          | text
      ${'a changed number'}                         | ${at(line, 5, line[5] === '9' ? '8' : '9')}
      ${'a changed expiry'}                         | ${at(line, 13, '350115')}
      ${'a changed birth'}                          | ${at(line, 21, '040228')}
      ${'a birth that is no day, its check right'}  | ${exitEntryPermitMrz({ ...permit, birth: '010229' })}
      ${'a field run into the next'}                | ${at(line, 20, '0')}
      ${'the Taiwan permit code, not checked here'} | ${at(line, 0, 'CD')}
      ${'the line cut short'}                       | ${line.slice(0, 29)}
    `('refuses $case', ({ text }) => {
      expect(parseMrz(text, today)).toBeNull();
    });
  });
});
