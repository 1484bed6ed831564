import { type ComponentProps, createElement } from 'react';
import { Text } from 'react-native';

import type { GlyphViewProps } from './iconSetLoader';
import { useIconSet } from './useIconSet';

// The Material kit's own icon asks for the Material Community font at load;
// browser builds hand it this instead (metro.config.js), so that font's glyph
// table is fetched when the kit first draws one of its glyphs, as ours are.
type Props = GlyphViewProps & Omit<ComponentProps<typeof Text>, 'style'>;

export default function MaterialCommunityIcons(props: Props) {
  const Glyph = useIconSet('MaterialCommunityIcons');
  if (!Glyph) return <Text style={props.style} testID={props.testID} selectable={false} />;
  // One component per font, made once by the library.
  return createElement(Glyph, props);
}
