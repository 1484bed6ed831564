import { useTranslation } from 'react-i18next';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

// Leaf modules, not doors: the doors of the store and the utilities load the
// definitions themselves, and neither module imports them back.
import { configSingleton } from '@/ports/singletons';
import { Metrix } from '@/ports/metrix';

import { CONSTANTS } from './constants';
import { ENV_VARIABLES } from './env';
import { buildOptionTables, type OptionTableColors, type OptionTables } from './optionTables';

// The marker colours are the same in both themes; they stand in until the
// active theme carries its own.
const MARKER_COLORS = {
  pickUpMarker: 'rgba(6, 26, 177, 1)',
  deliveryMarker: 'rgb(46, 160, 106)',
  stopMarker: 'rgb(0, 153, 190)',
};

// The same test as the utilities' `showOnlyDevelopment`, which cannot be
// imported here: it imports the definitions.
const isDevelopmentBuild = () => !!ENV_VARIABLES.ENV && ENV_VARIABLES.ENV === CONSTANTS.development;

function themeColors(colors: Record<string, unknown> | undefined): OptionTableColors {
  const pick = (name: string, fallback?: unknown) => {
    const value = colors?.[name] ?? fallback;
    return typeof value === 'string' ? value : undefined;
  };
  return {
    pickUpMarker: pick('pickUpMarker') ?? MARKER_COLORS.pickUpMarker,
    deliveryMarker: pick('deliveryMarker') ?? MARKER_COLORS.deliveryMarker,
    stopMarker: pick('stopMarker') ?? MARKER_COLORS.stopMarker,
    boxIconsBackgroundColor: pick('boxIconsBackgroundColor', colors?.surface),
    boxIconsBorderColor: pick('boxIconsBorderColor', colors?.outline),
    textColor: pick('textColor', colors?.onSurface),
    background: pick('background'),
    primary: pick('primary'),
  };
}

/**
 * The built-in option tables for a screen being built, with titles in the
 * current language; the server's attempt reasons and door locations replace
 * the built-in ones when it sent any.
 */
export function useConstantDataHook(): OptionTables {
  const { t } = useTranslation();
  const theme = useTheme();
  return buildOptionTables({
    t: (key) => t(key),
    colors: themeColors(theme?.colors as unknown as Record<string, unknown>),
    metaData: configSingleton.getAppMetaData(),
    appConfigs: configSingleton.getAppConfigs(),
    isDevelopment: isDevelopmentBuild(),
    scale: (size) => Metrix.ModerateScale(size),
  });
}
