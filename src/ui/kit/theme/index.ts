// The theme catalogue: exactly these five members (plus their types).
export { commonStyles } from './commonStyles';
export { Fonts } from './fonts';
export { Images } from './images';
export { MaterialTheme } from './materialTheme';
export { Metrix } from '@/ports/metrix';

export type { AppColourName, AppColours, ElevationColours } from './colours';
export type { CommonStyles } from './commonStyles';
export type { AppTheme } from './materialTheme';
export type { MetrixTable } from '@/ports/metrix';
