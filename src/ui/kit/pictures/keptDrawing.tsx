import Svg from 'react-native-svg/lib/module/elements';

import type { KeptDrawingProps } from './keptDrawingProps';

export type { KeptDrawingProps } from './keptDrawingProps';

/** An SVG picture; on a device always drawn by react-native-svg. */
export function KeptDrawing({ kept: _kept, label: _label, draw, ...root }: KeptDrawingProps) {
  return <Svg {...root}>{draw()}</Svg>;
}
