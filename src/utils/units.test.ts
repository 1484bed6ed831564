/*
 * Pins the text and rounding of the unit helpers with tables of inputs and expected results. An
 * undefined source in a row triggers the default parameter: mi for distances, lbs for weights.
 */
import { convertMetersToKM, convertSecToMin, distanceUnitConversion, weightUnitConversion } from './units';

describe('distanceUnitConversion', () => {
  // Metric 5 without a source counts as miles: 5 * 1.60934 = 8.0467, shown as 8.0 km. An unknown
  // unit key gets the value back unrounded.
  it.each([
    ['imperial', 10, 'km', '6.2 mi'],
    ['imperial', 3.26, 'mi', '3.3 mi'],
    ['imperial', 3, undefined, '3.0 mi'],
    ['metric', 10, 'km', '10.0 km'],
    ['metric', 5, undefined, '8.0 km'],
    ['metric', '5', 'mi', '8.0 km'],
    ['imperial', 0, 'km', '0.0 mi'],
    ['nautical', 3.456, 'km', '3.456 km'],
    ['imperial', 'far', 'km', '--'],
  ])('%s, %p from %p -> %p', (unit, value, source, text) => {
    expect(distanceUnitConversion(unit, value, source)).toBe(text);
  });
});

describe('weightUnitConversion', () => {
  // Here the empty check runs before the unit check, so stone with 0 gives "--" but stone with 3
  // echoes "3 lbs".
  it.each([
    ['imperial', 2.5, undefined, '2.5 lbs'],
    ['metric', 2.5, undefined, '1.1 kg'],
    ['metric', 2.5, 'kg', '2.5 kg'],
    ['imperial', 2, 'kg', '4.4 lbs'],
    ['imperial', '2.5', undefined, '2.5 lbs'],
    ['metric', 0, undefined, '--'],
    ['imperial', '', undefined, '--'],
    ['imperial', null, undefined, '--'],
    ['stone', 0, undefined, '--'],
    ['stone', 3, undefined, '3 lbs'],
  ])('%s, %p from %p -> %p', (unit, value, source, text) => {
    expect(weightUnitConversion(unit, value, source)).toBe(text);
  });
});

// Partial minutes are dropped: 119 / 60 = 1.98 floors to 1.
it.each([
  [119, 1],
  [120, 2],
  [0, 0],
])('convertSecToMin(%p) -> %p', (seconds, minutes) => {
  expect(convertSecToMin(seconds)).toBe(minutes);
});

// 1250 / 100 = 12.5 rounds up to 13, then / 10 gives 1.3.
it.each([
  [1234, 1.2],
  [1250, 1.3],
  [999, 1],
  [0, 0],
])('convertMetersToKM(%p) -> %p', (metres, km) => {
  expect(convertMetersToKM(metres)).toBe(km);
});
