import FontAwesome from '@expo/vector-icons/FontAwesome';

import { type IconSet, iconSetLoader } from './iconSetLoader';

// Browsers: the glyph names of a font are a large table (Material Community's
// alone is about 40 KB compressed), so each set but the kit's default is a
// file of its own, fetched when a glyph of it is first drawn and a while after
// the start. Every use goes through import(): a static one elsewhere would
// make the export move the set into a file the page loads at the start.
const set = (loaded: Promise<{ default: unknown }>) => loaded.then((module) => module.default as IconSet);

export const iconSets = iconSetLoader(
  { FontAwesome: FontAwesome as unknown as IconSet },
  {
    FontAwesome6: () => set(import('@expo/vector-icons/FontAwesome6')),
    MaterialCommunityIcons: () => set(import('@expo/vector-icons/MaterialCommunityIcons')),
    SimpleLineIcons: () => set(import('@expo/vector-icons/SimpleLineIcons')),
    FeatherIcons: () => set(import('@expo/vector-icons/Feather')),
    Ionicons: () => set(import('@expo/vector-icons/Ionicons')),
    Fontisto: () => set(import('@expo/vector-icons/Fontisto')),
    Octicons: () => set(import('@expo/vector-icons/Octicons')),
  },
);
