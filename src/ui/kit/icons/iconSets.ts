import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

import { type IconSet, type IconTagName, iconSetLoader } from './iconSetLoader';

// Devices: every icon font is in the bundle.

/** The icon fonts by the tag names callers pass. */
export const ICON_FONTS: Record<IconTagName, IconSet> = {
  FontAwesome,
  FontAwesome6,
  MaterialCommunityIcons,
  SimpleLineIcons,
  FeatherIcons: Feather,
  Ionicons,
  Fontisto,
  Octicons,
} as unknown as Record<IconTagName, IconSet>;

export const iconSets = iconSetLoader(ICON_FONTS, {});
