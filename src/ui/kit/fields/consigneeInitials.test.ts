import { checkForFormatting, formatConsigneeInitials, onFormatText } from './consigneeInitials';

describe('formatConsigneeInitials', () => {
  it.each([
    ['jsmith', 'J. Smith'],
    ['j smith', 'J. Smith'],
    ['J. smith', 'J. Smith'],
    ['J. Smith', 'J. Smith'],
    ['john smith', 'J. Smith'],
    ['John Paul Smith', 'J. Smith'],
    ['J.S', 'J. S'],
    ['j.smith', 'J. Smith'],
    ['  john   smith  ', 'J. Smith'],
    ['j', 'J. '],
    ['j.', 'J. '],
    ['j smith-jones', 'J. Smith-jones'],
    ["mary o'brien", "M. O'brien"],
    ["luca d'angelo", "L. D'angelo"],
    ['josé muñoz', 'J. Muñoz'],
    ['élodie durand', 'É. Durand'],
    ['e\u0301lodie durand', 'E\u0301. Durand'],
    ['γιάννης παπαδόπουλος', 'Γ. Παπαδόπουλος'],
    ['иван петров', 'И. Петров'],
    ['SMITH', 'S. MITH'],
  ])('%j becomes %j', (typed, expected) => {
    expect(formatConsigneeInitials(typed)).toBe(expected);
  });

  it.each(['', '   ', ' . '])('gives an empty text for %j', (typed) => {
    expect(formatConsigneeInitials(typed)).toBe('');
  });

  it('changes nothing a second time', () => {
    for (const typed of ['john smith', 'J.S', 'j', "mary o'brien", 'γιάννης παπαδόπουλος']) {
      const once = formatConsigneeInitials(typed);
      expect(formatConsigneeInitials(once)).toBe(once);
    }
  });
});

describe('onFormatText', () => {
  it.each([
    ['j smith-jones', 'J. Smith-jones', false],
    ["mary o'brien", "M. O'brien", false],
    ['josé muñoz', 'J. Muñoz', false],
    ['j2', 'J. 2', true],
    ['john smith!', 'J. Smith!', true],
    ['', '', false],
  ])('%j gives %j with the error flag %s', (typed, text, invalid) => {
    expect(onFormatText(typed)).toEqual({ text, invalid });
  });
});

describe('checkForFormatting', () => {
  it.each([
    ['J. S', true],
    ['J. Smith', true],
    ['É. Durand', true],
    ["M. O'brien", true],
    ['J.', false],
    ['J. ', false],
    ['J. s', false],
    ['j. Smith', false],
    ['J.Smith', false],
    ['J. Smith Jones', false],
    ['JS', false],
    ['', false],
  ])('%j is in the initial form: %s', (text, expected) => {
    expect(checkForFormatting(text)).toBe(expected);
  });
});
