import {
  addSecondsAndGetFormattedTime,
  calculateAge,
  clockTextIn,
  convertLocalTimeToPST,
  convertUTCTimeRangeForPickup,
  convertUTCToLocalTime,
  currentDeviceTime,
  dateTimeInISOString,
  formatETAForNextStop,
  formatSequenceStartTime,
  formatTime,
  formatTimeInAMPM,
  getCurrentDate,
  getDateString,
  getFormattedDateString,
  getTimeString,
  localClockIn,
  localDateTimeIn,
  localDayIn,
  localToUTCTime,
  timeToReachDistance,
  utcToLocalTime,
} from './time';
import { getDeviceTimeZone } from './timeZone';

// The phone sits at UTC-07:00 all year (no daylight saving), whatever the
// machine running the tests uses.
jest.mock('./timeZone', () => ({ getDeviceTimeZone: jest.fn(() => 'America/Phoenix') }));

const at = (iso: string) => jest.setSystemTime(new Date(iso));

beforeEach(() => {
  jest.useFakeTimers();
  at('2026-03-10T15:04:05.123Z');
});
afterEach(() => jest.useRealTimers());

describe('time stamps of now', () => {
  it('app stamp keeps the UTC clock but always ends in .661Z', () => {
    expect(dateTimeInISOString()).toBe('2026-03-10T15:04:05.661Z');
    expect(getFormattedDateString()).toBe('2026-03-10T15:04:05.123Z');
  });

  it('UTC and device stamps differ by the zone offset and carry no zone mark', () => {
    expect(localToUTCTime()).toBe('2026-03-10T15:04:05');
    expect(currentDeviceTime()).toBe('2026-03-10T08:04:05');
  });

  it('the watermark date is the local date, also when UTC is already tomorrow', () => {
    at('2026-03-11T03:00:00Z');
    expect(getCurrentDate()).toBe('03/10/2026');
  });

  it('development builds show the Pacific date, US style', () => {
    at('2026-03-11T03:00:00Z');
    expect(getDateString()).toBe('3/10/2026');
  });

  it('Pacific time of now', () => {
    expect(convertLocalTimeToPST()).toBe('08:04:05 : am');
  });
});

describe('times of day', () => {
  it.each([
    ['03:15 PM', '08:15 AM'],
    ['02:00 AM', '07:00 PM'],
    ['12:00 AM', '05:00 PM'],
    ['', ''],
    ['soon', ''],
  ])('utcToLocalTime(%p) -> %p', (utcTime, local) => {
    expect(utcToLocalTime(utcTime)).toBe(local);
  });

  // Clocks go forward on 8 March 2026 at 02:00 local: 07:00 UTC in New York, 05:30 UTC in St. John's.
  it.each([
    ['America/New_York', '06:45 AM', '01:45 AM'],
    ['America/New_York', '07:00 AM', '03:00 AM'],
    ['America/New_York', '07:20 AM', '03:20 AM'],
    ['America/St_Johns', '05:29 AM', '01:59 AM'],
    ['America/St_Johns', '05:30 AM', '03:00 AM'],
    ['America/St_Johns', '05:44 AM', '03:14 AM'],
    ['Asia/Kathmandu', '11:59 PM', '05:44 AM'],
  ])('utcToLocalTime in %s on the day clocks change: %p -> %p', (zone, utcTime, local) => {
    at('2026-03-08T12:00:00Z');
    jest.mocked(getDeviceTimeZone).mockReturnValue(zone);
    try {
      expect(utcToLocalTime(utcTime)).toBe(local);
    } finally {
      jest.mocked(getDeviceTimeZone).mockReturnValue('America/Phoenix');
    }
  });

  it.each([
    ['03:15 PM', '08:15 AM'],
    ['12:00 AM', '05:00 PM'],
    ['12:30 PM', '05:30 AM'],
    ['', ''],
    [undefined, ''],
  ])('convertUTCToLocalTime(%p) -> %p', (utcTime, local) => {
    expect(convertUTCToLocalTime(utcTime)).toBe(local);
  });

  it.each([
    ['03:15 PM - 05:00 PM', '08:15 AM - 10:00 AM'],
    ['03:15 PM', '08:15 AM - '],
    ['', ''],
  ])('convertUTCTimeRangeForPickup(%p) -> %p', (range, local) => {
    expect(convertUTCTimeRangeForPickup(range)).toBe(local);
  });

  it.each([
    ['2026-03-10T00:05:00Z', '12:05 AM'],
    ['2026-03-10T12:00:00Z', '12:00 PM'],
    ['2026-03-10T13:07:00Z', '1:07 PM'],
  ])('formatTimeInAMPM(%p) -> %p', (iso, text) => {
    expect(formatTimeInAMPM(new Date(iso))).toBe(text);
  });

  it('formatTimeInAMPM refuses anything but a date', () => {
    expect(() => formatTimeInAMPM('2026-03-10T13:07:00Z' as unknown as Date)).toThrow(
      new TypeError('Invalid argument: Date object expected'),
    );
  });

  it('clock time plus seconds, 12-hour', () => {
    expect(addSecondsAndGetFormattedTime(3600)).toBe('09:04 AM');
    expect(addSecondsAndGetFormattedTime(5 * 3600)).toBe('01:04 PM');
  });

  it('getTimeString gives the local time in the device format', () => {
    expect(getTimeString('2026-03-10T15:04:05Z')).toBe('8:04:05 AM');
  });
});

describe('formatTime', () => {
  it.each([
    ['hh:mm', '08:04'],
    ['dddd, MMMM D', 'Tuesday, March 10'],
    ['MM/DD, ddd hh:mm A', '03/10, Tue 08:04 AM'],
  ])('pattern %p -> %p', (pattern, text) => {
    expect(formatTime('2026-03-10T15:04:05Z', pattern)).toBe(text);
    expect(formatTime(Date.parse('2026-03-10T15:04:05Z'), pattern)).toBe(text);
  });

  it('the sequence start time is on the 24-hour clock', () => {
    at('2026-03-10T22:30:15Z'); // 3:30:15 PM at the phone
    expect(formatSequenceStartTime()).toBe('15:30:15');
    at('2026-03-10T10:30:15Z'); // 3:30:15 AM at the phone
    expect(formatSequenceStartTime()).toBe('03:30:15');
  });
});

describe('durations', () => {
  it.each([
    [45, '45min'],
    [65, '1hr5min'],
    [0.5, '0min'],
    [1500, '25hr0min'],
    [59.99, '59min'],
  ])('formatETAForNextStop(%p) -> %p', (minutes, text) => {
    expect(formatETAForNextStop(minutes)).toBe(text);
  });

  it.each([
    ['no stop', undefined, 0],
    ['no eta', { eta: null }, 0],
    ['an estimate one minute ago', { eta: '02:59 PM' }, 0],
    ['an estimate 10 min 59 s ahead', { eta: '03:11 PM' }, 10],
    ['an unreadable estimate', { eta: 'later' }, 0],
  ])('timeToReachDistance with %s', (_label, stop, minutes) => {
    at('2026-03-10T15:00:01Z');
    expect(timeToReachDistance(stop)).toBe(minutes);
  });
});

describe('calculateAge in full years', () => {
  // Today at the phone: 03/10/2026.
  it.each([
    ['12/15/2006', 19], // December birthday still to come
    ['03/11/2005', 20], // 21 tomorrow: not yet an adult signature
    ['03/10/2005', 21], // 21 today
    ['01/01/2005', 21],
    ['02/29/2004', 22],
    ['', 0],
    ['not a date', 0],
    ['03-10-2005', 0],
  ])('born %p -> %p', (birthDate, age) => {
    expect(calculateAge(birthDate)).toBe(age);
  });

  it('counts the birthday by the local date, not the UTC date', () => {
    at('2026-03-11T03:00:00Z'); // still 03/10 at the phone
    expect(calculateAge('03/11/2005')).toBe(20);
    expect(getDeviceTimeZone).toHaveBeenCalled();
  });
});

describe('what the driver reads, in the driver\'s language', () => {
  it.each`
    text                          | language | shown
    ${'05:00 PM'}                 | ${'en'}  | ${'05:00 PM'}
    ${'05:00 PM'}                 | ${'es'}  | ${'17:00'}
    ${'09:30 AM - 12:00 PM'}      | ${'es'}  | ${'09:30 - 12:00'}
    ${'12:05 AM'}                 | ${'es'}  | ${'00:05'}
    ${'ETA 7:45 pm'}              | ${'es'}  | ${'ETA 19:45'}
    ${'13:00 PM'}                 | ${'es'}  | ${'13:00 PM'}
    ${''}                         | ${'es'}  | ${''}
  `('the time of day in "$text" reads "$shown" in $language', ({ text, language, shown }) => {
    expect(clockTextIn(text, language)).toBe(shown);
  });

  it('a message\'s day and time: the app\'s patterns in English, the locale\'s in Spanish (the phone\'s zone)', () => {
    // 17:04 UTC is 10:04 in Phoenix.
    const sent = Date.UTC(2026, 11, 28, 17, 4);
    expect([localDayIn(sent, 'en'), localClockIn(sent, 'en')]).toEqual(['Monday, December 28', '10:04 am']);
    expect([localDayIn(sent, 'es'), localClockIn(sent, 'es')]).toEqual(['lunes, 28 de diciembre', '10:04']);
  });

  it.each`
    minutes | language | shown
    ${65}   | ${'en'}  | ${'1hr5min'}
    ${65}   | ${'es'}  | ${'1 h 5 min'}
    ${45}   | ${'es'}  | ${'45 min'}
  `('an estimate of $minutes minutes reads "$shown" in $language', ({ minutes, language, shown }) => {
    expect(formatETAForNextStop(minutes, language)).toBe(shown);
  });

  it.each`
    options                | language | shown
    ${{ withWeekday: true }} | ${'en'}  | ${'12/28, Mon 02:04 PM'}
    ${{ withWeekday: true }} | ${'es'}  | ${'lun, 28/12, 14:04'}
    ${{ withYear: true }}  | ${'es'}  | ${'28/12/2026, 14:04'}
  `('a completion time with $options reads "$shown" in $language (the phone\'s zone)', ({ options, language, shown }) => {
    // 21:04 UTC is 14:04 in Phoenix.
    expect(localDateTimeIn(Date.UTC(2026, 11, 28, 21, 4), 'MM/DD, ddd hh:mm A', options, language)).toBe(shown);
  });

  it('an unreadable date and time is empty in every language', () => {
    expect([localDateTimeIn('soon', 'MM/DD hh:mm A', {}, 'en'), localDateTimeIn('soon', 'MM/DD hh:mm A', {}, 'es')]).toEqual(['', '']);
  });
});

