import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { CONSTANTS, CURRENT_OS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { mapAppChooser, type MapAppEntry, urlOpener } from '@/platform/map-link';
import { SettingsActions } from '@/ports/actions/settingsActions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { selectCurrentLocation } from '@/store/selectors/appSelectors';
import { selectDefaultNavigationApp } from '@/store/selectors/settingsSelectors';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { SnackbarManager } from '@/ui/kit/toast';
import { convertAddress, getAppBundleIdentifier, hasPositionFix } from '@/utils';

import { useDialogCardStyle } from '../DialogParts';
import { type ModalHandle, ModalWrapper } from '../ModalWrapper';
import {
  type DirectionsLinks,
  EMPTY_LINKS,
  generateLinkForSingleStop,
  generateLinkForWayPoints,
  isNavigableRun,
  isNavigableTarget,
  type LinkPoint,
} from './directionsLinks';
import { MapAppIcon } from './MapAppIcon';

type NavigationTarget = LinkPoint & {
  address?: { address1?: string | null; city?: string | null; zipCode?: string | null } | null;
};

export interface OpenMapsData {
  nextStop?: NavigationTarget | null;
  stops?: NavigationTarget[] | null;
  isLimitedStops?: boolean;
}

export interface OpenMapsModalProps {
  modalRef: Ref<ModalHandle>;
  testID?: string;
}

const APPS = {
  googlemaps: { link: 'googleLink', toast: TRANSLATION_KEYS.GOOGLE_MAPS_DEFAULT_POPUP },
  applemaps: { link: 'appleLink', toast: TRANSLATION_KEYS.APPLE_MAPS_DEFAULT_POPUP },
} as const;

type AppCode = keyof typeof APPS;

/** "Google Maps" gives "googlemaps": blanks out, letters lowered. */
export const appCodeOf = (name: string) => name.replace(/\s/g, '').toLowerCase();

const ICON_SIZE = 50;

/**
 * Hands the driver to a map app with directions to one stop or through a run
 * of stops. A saved default app opens at once and the dialog is never seen;
 * otherwise one button per installed map app, and the app tapped becomes the
 * default. A target that cannot be navigated to shows the coordinates error
 * and opens nothing, whatever the default.
 */
export function OpenMapsModal({ modalRef, testID = 'openMapsModal' }: OpenMapsModalProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const card = useDialogCardStyle();
  const inner = useRef<ModalHandle>(null);
  const links = useRef<DirectionsLinks>(EMPTY_LINKS);
  // Only the newest opening's chooser answer counts.
  const asked = useRef(0);
  const [hasError, setHasError] = useState(false);
  const [apps, setApps] = useState<MapAppEntry[]>([]);
  const store = useAppStore();
  const dispatch = useAppDispatch();

  const openLink = useCallback(
    (url: string) =>
      urlOpener.openURL(url).catch(() => {
        SnackbarManager.show(t(TRANSLATION_KEYS.UNABLE_TO_OPEN_URL));
      }),
    [t],
  );

  const onNavigateUsingLink = useCallback(
    (name: string, given?: DirectionsLinks, asDefault = false) => {
      const code = appCodeOf(name);
      const use = given ?? links.current;
      inner.current?.closeModal();
      if (!(code in APPS)) return;
      const app = APPS[code as AppCode];
      const appLink = use[app.link];
      if (!appLink) return;
      void (async () => {
        const canOpen = await urlOpener.canOpenURL(appLink).catch(() => false);
        if (!canOpen) {
          await openLink(use.webLink);
          return;
        }
        if (!asDefault) {
          SnackbarManager.show(t(app.toast), SnackBarTypeEnum.Success, 2000);
          dispatch(SettingsActions.setDefaultNavigationMap(code));
        }
        await openLink(appLink);
      })();
    },
    [dispatch, openLink, t],
  );

  /** Builds the links; true when the dialog is to stay hidden (a default app took over). */
  const onCheckSupportedApplications = useCallback(
    (data: OpenMapsData): boolean => {
      const state = store.getState();
      const fix = selectCurrentLocation(state);
      const origin = hasPositionFix(fix) ? fix : null;
      const isLimitedStops = data.isLimitedStops === true;
      const stops = Array.isArray(data.stops) ? data.stops : [];
      const target = isLimitedStops ? stops[0] : data.nextStop;
      const navigable = isLimitedStops ? isNavigableRun(stops) : isNavigableTarget(target);
      asked.current += 1;

      if (!navigable) {
        links.current = EMPTY_LINKS;
        setApps([]);
        setHasError(true);
        return false;
      }
      links.current = isLimitedStops
        ? generateLinkForWayPoints(stops, origin, CURRENT_OS)
        : generateLinkForSingleStop(target, origin);

      const saved = selectDefaultNavigationApp(state);
      const savedApp = saved ? CONSTANTS.navigationApps[saved as keyof typeof CONSTANTS.navigationApps] : undefined;
      if (savedApp) {
        onNavigateUsingLink(savedApp.title, links.current, true);
        return true;
      }

      const ticket = asked.current;
      const address = target?.address;
      mapAppChooser
        .getInstalledApps({
          latitude: target?.latitude,
          longitude: target?.longitude,
          title: convertAddress(address?.address1, address?.city, address?.zipCode),
          callerName: getAppBundleIdentifier(),
        })
        .catch(() => [{ id: 'google-maps', name: CONSTANTS.navigationApps.googlemaps.title }])
        .then((answer) => {
          if (ticket !== asked.current) return;
          setHasError(false);
          setApps(answer);
        });
      return false;
    },
    [onNavigateUsingLink, store],
  );

  useImperativeHandle(
    modalRef,
    () => ({
      openModal(data?: unknown) {
        if (data && onCheckSupportedApplications(data as OpenMapsData)) return;
        inner.current?.openModal();
      },
      closeModal() {
        inner.current?.closeModal();
      },
    }),
    [onCheckSupportedApplications],
  );

  return (
    <ModalWrapper modalRef={inner} testID={testID} modalStyles={card}>
      <Text
        testID={`${testID}.title`}
        value={t(TRANSLATION_KEYS.APP_TO_USE_NAVIGATION)}
        variant="h3"
        type="SemiBold_600"
        align="center"
        numberOfLines={3}
        color={colors.onBackground}
      />
      {hasError ? (
        <Text
          testID={`${testID}.error`}
          value={t(TRANSLATION_KEYS.NAVIGATION_COORDINATES_LOAD_ERROR)}
          variant="h4"
          type="Regular_400"
          align="center"
          numberOfLines={3}
          color={colors.error}
          marginTop={10}
        />
      ) : null}
      <View style={styles.apps}>
        {apps.map((app) => (
          <Pressable
            key={app.id}
            testID={`${testID}.app.${app.id}`}
            accessibilityRole="button"
            onPress={() => onNavigateUsingLink(app.name)}
            style={({ pressed }) => [styles.app, pressed && { backgroundColor: colors.draggableHover }]}
          >
            <MapAppIcon id={app.id} size={Metrix.ModerateScale(ICON_SIZE)} />
            <Text value={app.name} variant="h5" type="Medium_500" align="center" color={colors.onBackground} marginTop={6} />
          </Pressable>
        ))}
      </View>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  apps: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: Metrix.VerticalSize(16),
  },
  app: {
    alignItems: 'center',
    paddingVertical: Metrix.VerticalSize(8),
    paddingHorizontal: Metrix.HorizontalSize(12),
    marginHorizontal: Metrix.HorizontalSize(6),
    borderRadius: Metrix.ModerateScale(10),
  },
});
