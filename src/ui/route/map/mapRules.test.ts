import { CONSTANTS } from '@/definitions';

import { mapStyleOf, startRegionOf } from './mapRules';

const GIVEN = { latitude: 40.1, longitude: -88.2, latitudeDelta: 0.01, longitudeDelta: 0.02 };

describe('start region', () => {
  it.each([
    ['the given region first', GIVEN, { latitude: 39.78, longitude: -89.65 }, GIVEN],
    ['the depot with its own span', undefined, { latitude: 39.78, longitude: -89.65 }, { latitude: 39.78, longitude: -89.65, latitudeDelta: 0.522, longitudeDelta: 0.121 }],
    ['the default region whole for a depot at 0,0', undefined, { latitude: 0, longitude: 0 }, CONSTANTS.INITIAL_MAP_REGION],
    ['the default region for coordinates that are no numbers', undefined, { latitude: '39.7', longitude: Number.NaN }, CONSTANTS.INITIAL_MAP_REGION],
    ['the default region without a route sheet', undefined, undefined, CONSTANTS.INITIAL_MAP_REGION],
  ])('%s', (_case, initial, depot, expected) => {
    expect(startRegionOf(initial, depot)).toEqual(expected);
  });
});

describe('map style', () => {
  it.each([
    [true, 'silver', CONSTANTS.mapDarkTheme],
    [true, 'natural', CONSTANTS.mapDarkTheme],
    [false, 'silver', CONSTANTS.mapSilverTheme],
    [false, 'natural', []],
    [false, 'satellite', []],
    [false, undefined, []],
  ])('dark %p with the setting %p', (dark, setting, rules) => {
    expect(mapStyleOf(dark, setting)).toEqual(rules);
  });
});
