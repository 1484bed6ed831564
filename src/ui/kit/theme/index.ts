// The theme catalogue: exactly these five members (plus their types).
export { Fonts } from './fonts';
export { Metrix } from './metrix';
export { MaterialTheme } from './materialTheme';

export type { AppColours, AppColourName, ElevationColours } from './colours';
export type { AppTheme } from './materialTheme';
export type { MetrixTable } from './metrix';
