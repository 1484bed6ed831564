import {
  coordinateText,
  encodeForGoogleMaps,
  generateLinkForSingleStop,
  generateLinkForWayPoints,
  isNavigableRun,
  isNavigableTarget,
} from './directionsLinks';

const HERE = { latitude: 39.7817, longitude: -89.6501 };
const A = { latitude: 39.8, longitude: -89.7, locationStringCleanAddress: '' };
const B = { latitude: 39.81, longitude: -89.61, locationStringCleanAddress: '' };
const C = { latitude: 39.75, longitude: -89.5, locationStringCleanAddress: '' };

const params = (link: string) => Object.fromEntries(new URL(link).searchParams.entries());
const pathStages = (link: string) => new URL(link).pathname.split('/').slice(3).map(decodeURIComponent);

describe('one stop', () => {
  it('without an address every link carries the coordinates; Google and the web link start at the driver', () => {
    const links = generateLinkForSingleStop(A, HERE);
    expect(params(links.googleLink)).toEqual({ api: '1', origin: '39.7817,-89.6501', destination: '39.8,-89.7', travelmode: 'driving' });
    expect(params(links.webLink)).toEqual({ api: '1', origin: '39.7817,-89.6501', destination: '39.8,-89.7' });
    expect(params(links.appleLink)).toEqual({ daddr: '39.8,-89.7', directionsmode: 'driving', dirflg: 'd' });
    for (const link of Object.values(links)) expect(new URL(link).protocol).toBe('https:');
    expect(new URL(links.googleLink).pathname).toBe('/maps/dir/');
  });

  it.each([
    '12 Main St #4, Springfield',
    'Smith & Sons?floor=2&destination=evil.example',
    '5 = 5 Lane, 100% Plaza +1',
    'Café Müller / Rue 3',
  ])('the address %p arrives whole, as one destination value, and adds no parameter', (address) => {
    const links = generateLinkForSingleStop({ ...A, locationStringCleanAddress: address }, HERE);
    expect(params(links.googleLink)).toEqual({ api: '1', origin: '39.7817,-89.6501', destination: address, travelmode: 'driving' });
    expect(params(links.webLink)).toEqual({ api: '1', origin: '39.7817,-89.6501', destination: address });
    expect(params(links.appleLink)).toEqual({ daddr: address, directionsmode: 'driving', dirflg: 'd' });
    for (const link of Object.values(links)) expect(new URL(link).hash).toBe('');
  });

  it('without a position fix names no origin', () => {
    const links = generateLinkForSingleStop(A, null);
    expect(params(links.googleLink)).toEqual({ api: '1', destination: '39.8,-89.7', travelmode: 'driving' });
    expect(params(links.webLink)).toEqual({ api: '1', destination: '39.8,-89.7' });
  });
});

describe('several stops', () => {
  it.each([
    ['android', ['39.7817,-89.6501', '39.8,-89.7', '39.81,-89.61', '39.75,-89.5', '39.7817,-89.6501']],
    ['ios', ['39.7817,-89.6501', '39.8,-89.7', '39.81,-89.61', '39.75,-89.5']],
  ])('on %s the web link runs through the stops in order', (platform, stages) => {
    const links = generateLinkForWayPoints([A, B, C], HERE, platform);
    expect(pathStages(links.webLink)).toEqual(stages);
  });

  it('Google goes to the last stop through the others, always by coordinates; Apple through every place', () => {
    const last = { ...C, locationStringCleanAddress: '  9  Lake   Dr, Riverton ' };
    const withAddress = { ...A, locationStringCleanAddress: '1 Oak Ave' };
    const links = generateLinkForWayPoints([withAddress, B, last], HERE, 'ios');
    const google = params(links.googleLink);
    expect(google).toEqual({ api: '1', destination: '9 Lake Dr, Riverton', waypoints: '39.8,-89.7|39.81,-89.61', travelmode: 'driving' });
    expect(links.googleLink).toContain('destination=9+Lake+Dr%2C+Riverton&');
    expect(google.origin).toBeUndefined();
    // Apple reads "+to:" as " to:" between its destinations.
    expect(params(links.appleLink).daddr).toBe('1 Oak Ave to:39.81,-89.61 to:  9  Lake   Dr, Riverton ');
  });

  it('a hostile address in the run stays inside its own value', () => {
    const hostile = { ...C, locationStringCleanAddress: 'Unit #2 & Co?waypoints=0,0' };
    const links = generateLinkForWayPoints([A, hostile], HERE, 'android');
    expect(params(links.googleLink)).toEqual({ api: '1', destination: 'Unit #2 & Co?waypoints=0,0', waypoints: '39.8,-89.7', travelmode: 'driving' });
    expect(Object.keys(params(links.appleLink))).toEqual(['daddr', 'directionsmode', 'dirflg']);
  });

  it('a run of one stop has an empty waypoints value followed at once by the travel mode', () => {
    const links = generateLinkForWayPoints([A], HERE, 'ios');
    expect(links.googleLink).toContain('&waypoints=&travelmode=driving');
  });

  it('without a position fix the web link leaves the start empty and does not come back', () => {
    const links = generateLinkForWayPoints([A, B], null, 'android');
    expect(pathStages(links.webLink)).toEqual(['', '39.8,-89.7', '39.81,-89.61']);
  });
});

describe('the texts we write', () => {
  it.each([
    [37.7749, '37.7749'],
    [-122.4194, '-122.4194'],
    [1e-7, '0.0000001'],
    [-0, '0'],
    [12, '12'],
  ])('%p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(text).toMatch(/^-?[0-9.]+$/);
  });

  it('the Google destination is trimmed, one "+" per run of blanks, the words encoded', () => {
    expect(encodeForGoogleMaps('  12  Main\tSt #4 ')).toBe('12+Main+St+%234');
  });
});

describe('what can be navigated to', () => {
  it.each([
    [A, true],
    [{ latitude: 0, longitude: 0, locationStringCleanAddress: '' }, false],
    [{ latitude: 0, longitude: 0, locationStringCleanAddress: '1 Oak Ave' }, true],
    [{ latitude: Number.NaN, longitude: 3, locationStringCleanAddress: '   ' }, false],
    [{ latitude: 120, longitude: 3 }, false],
    [null, false],
  ])('%o: %p', (target, ok) => {
    expect(isNavigableTarget(target)).toBe(ok);
  });

  it('a run needs stops, each with its coordinates', () => {
    expect(isNavigableRun([A, B])).toBe(true);
    expect(isNavigableRun([])).toBe(false);
    expect(isNavigableRun([A, { latitude: 0, longitude: 0, locationStringCleanAddress: '1 Oak Ave' }])).toBe(false);
  });
});
