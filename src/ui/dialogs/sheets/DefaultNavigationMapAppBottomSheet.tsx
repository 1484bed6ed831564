import { BottomSheetView } from '@gorhom/bottom-sheet';
import { memo, type Ref, useCallback, useImperativeHandle, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { SettingsActions } from '@/ports/actions/settingsActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectDefaultNavigationApp } from '@/store/selectors/settingsSelectors';
import { MapSettingsIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { AppModalBottomSheet, type AppModalBottomSheetHandle } from './AppModalBottomSheet';
import { sheetStyles } from './sheetParts';
import type { SnapPoint } from './sheetIndex';

export interface DefaultNavigationMapAppBottomSheetProps {
  sheetRef?: Ref<AppModalBottomSheetHandle>;
  initialIndex?: number;
}

const SNAP_POINTS: SnapPoint[] = ['20%'];
type NavigationAppKey = keyof typeof CONSTANTS.navigationApps;

function DefaultNavigationMapAppBottomSheetView({ sheetRef, initialIndex }: DefaultNavigationMapAppBottomSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  const chosen = useAppSelector(selectDefaultNavigationApp);
  const app = chosen ? CONSTANTS.navigationApps[chosen as NavigationAppKey] : undefined;

  const inner = useRef<AppModalBottomSheetHandle>(null);
  useImperativeHandle(
    sheetRef,
    () => ({
      present: () => inner.current?.present(),
      dismiss: () => inner.current?.dismiss(),
      snapToIndex: (i: number) => inner.current?.snapToIndex(i),
      snapToPosition: (p) => inner.current?.snapToPosition(p),
      expand: () => inner.current?.expand(),
      collapse: () => inner.current?.collapse(),
      close: () => inner.current?.close(),
      forceClose: () => inner.current?.forceClose(),
    }),
    [],
  );

  const onClear = useCallback(() => {
    dispatch(SettingsActions.setDefaultNavigationMap(null));
    inner.current?.close();
  }, [dispatch]);

  const text = chosen
    ? `${t(TRANSLATION_KEYS.DEFAULT_OUT_SIDE_NAVIGATION_APP)} ${app?.title ?? chosen}`
    : t(TRANSLATION_KEYS.NO_SELECTED_NAVIGATION_APP_TEXT);

  return (
    <AppModalBottomSheet sheetRef={inner} showBackDrop customSnapPoints={SNAP_POINTS} initialIndex={initialIndex} index={initialIndex}>
      <BottomSheetView style={sheetStyles.content} testID="navigationAppSheet">
        <Text
          testID="navigationAppSheet.title"
          value={t(TRANSLATION_KEYS.DEFAULT_NAVIGATION_APP)}
          variant="h2"
          type="Medium_500"
          align="center"
          color={colors.headerTitleColor}
          marginBottom={12}
        />
        <View style={styles.row}>
          <MapSettingsIcon width={Metrix.ModerateScale(20)} height={Metrix.ModerateScale(20)} fill={colors.primary} />
          <Text
            testID="navigationAppSheet.text"
            value={text}
            variant="h3"
            type="Regular_400"
            numberOfLines={3}
            color={colors.settingItemTitleColor}
            customStyle={styles.text}
          />
          {chosen ? (
            <TouchableOpacity testID="navigationAppSheet.clear" accessibilityRole="button" onPress={onClear} hitSlop={8}>
              <Text value={t(TRANSLATION_KEYS.CLEAR)} variant="h3" type="Medium_500" color={colors.dangerColor} />
            </TouchableOpacity>
          ) : null}
        </View>
      </BottomSheetView>
    </AppModalBottomSheet>
  );
}

/** The default outside navigation app, with Clear; the chooser sets it, this sheet only clears it. */
export const DefaultNavigationMapAppBottomSheet = memo(DefaultNavigationMapAppBottomSheetView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(10) },
  text: { flex: 1 },
});
