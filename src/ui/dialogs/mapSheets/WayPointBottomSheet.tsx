import { type Ref, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES, ScanTabEnum, TRANSLATION_KEYS } from '@/definitions';
import { useAppSelector } from '@/store/hooks';
import { selectEstimatedStop } from '@/store/selectors/routeSelectors';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ScanningIcon, StartFromHereIcon } from '@/ui/kit/widgets';
import { formatNonBMSequenceText } from '@/utils';
import { useDarkTheme } from '@/utils/hooks/useDarkTheme';
import { WayPointCard } from '@/ui/route/rows';

import type { ModalHandle } from '../ModalWrapper';
import { AppModalBottomSheet, type AppModalBottomSheetHandle } from '../sheets/AppModalBottomSheet';
import { StartFromHereInformationModal } from '../StartFromHereInformationModal';
import { MapSheetFrame, SheetList, SheetTitle } from './MapSheetFrame';
import { useStartFromHere } from './StopDetailsBottomSheet';

type AnyRecord = Record<string, any>;

export interface WayPointBottomSheetProps {
  sheetRef: Ref<AppModalBottomSheetHandle>;
  selectedStop?: { id?: string | number | null } | null;
  onSheetClose: () => void;
  onStartFromHerePressed: () => void;
  showEta?: boolean;
  initialIndex?: number;
  showScanningIcon?: boolean;
  testID?: string;
}

const SNAP_POINTS = ['1%', '50%', '100%'];

/** The members numbered by their place in the group, then the completed ones left out (the others keep their numbers). */
export function remainingMembers(entry: AnyRecord | null | undefined): AnyRecord[] {
  const members: AnyRecord[] = Array.isArray(entry?.groupedStops) ? entry.groupedStops : [];
  return members.map((member, i): AnyRecord => ({ ...member, sequenceNumber: i + 1 })).filter((member) => !member.isCompleted);
}

/** The two tags: every member counted, and the open packages. */
export function waypointTags(entry: AnyRecord | null | undefined) {
  const stops = Array.isArray(entry?.groupedStops) ? entry.groupedStops.length : 0;
  const packages = Array.isArray(entry?.groupedPackages) ? entry.groupedPackages.filter((p: AnyRecord) => !p?.isCompleted).length : 0;
  return { stops, packages };
}

/** The whole group's open packages as grey scan rows, for one scan of the group. */
export function groupScanParameters(entry: AnyRecord | null | undefined) {
  const packages: AnyRecord[] = Array.isArray(entry?.groupedPackages) ? entry.groupedPackages : [];
  const list = packages.map((p): AnyRecord => ({ ...p, scanType: ScanTabEnum.Grey })).filter((p) => !p.isCompleted);
  return {
    scanPackageList: JSON.parse(JSON.stringify(list)) as AnyRecord[],
    scanItemType: CONSTANTS.deliveryScanType,
    screenData: Array.isArray(entry?.groupedStops) ? entry.groupedStops : [],
    type: 'D',
    isGroup: true,
  };
}

function Tag({ value, testID }: { value: string; testID: string }) {
  const colors = useThemeColors();
  // Black reads on the light tag ground only; the dark theme's ground is dark.
  const dark = useDarkTheme();
  return (
    <View style={[styles.tag, { backgroundColor: colors.tagBackgroundColor }]}>
      <Text testID={testID} value={value} variant="h6" type="Medium_500" color={dark ? colors.onBackground : colors.constantBlack} />
    </View>
  );
}

/**
 * The sheet of a waypoint (a group of stops served together): its estimate,
 * number and counts, its remaining members, a scan of the whole group and
 * sequencing from the waypoint. It follows the store while open.
 */
export function WayPointBottomSheet({
  sheetRef,
  selectedStop,
  onSheetClose,
  onStartFromHerePressed,
  showEta = true,
  initialIndex,
  showScanningIcon = false,
  testID = 'wayPointBottomSheet',
}: WayPointBottomSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const id = selectedStop?.id;
  const entry = useAppSelector((state) => selectEstimatedStop(state, id)) as AnyRecord | null;
  const startFromHere = useRef<ModalHandle>(null);

  // Rebuilt when the looked-up record changes; kept while none is found.
  const [members, setMembers] = useState<AnyRecord[]>([]);
  const [membersOf, setMembersOf] = useState<AnyRecord | null | undefined>(undefined);
  if (entry && entry !== membersOf) {
    setMembersOf(entry);
    setMembers(remainingMembers(entry));
  }

  const tags = waypointTags(entry);
  const onScan = () => NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopScanPackage, groupScanParameters(entry));
  const onStartFromHere = useStartFromHere(startFromHere, entry);
  const renderItem = useCallback(
    ({ item, index }: { item: AnyRecord; index: number }) => (
      <WayPointCard testID={`${testID}.member.${index}`} data={item as never} arriveAtStop={showScanningIcon} showMessagingButton />
    ),
    [showScanningIcon, testID],
  );

  return (
    <AppModalBottomSheet
      sheetRef={sheetRef}
      customSnapPoints={SNAP_POINTS}
      index={initialIndex}
      // Sized to content, the library would take the list's own height for the
      // whole sheet and leave the header out; the list scrolls in fixed snap points.
      enableDynamicSizing={false}
      onSheetClosed={onSheetClose}
    >
      <MapSheetFrame
        testID={testID}
        stop={entry}
        showEta={showEta}
        title={
          <View>
            <SheetTitle
              testID={`${testID}.label`}
              pinTestID={`${testID}.pin`}
              text={`${t(TRANSLATION_KEYS.WAYPOINT)} ${formatNonBMSequenceText(entry?.stopNumber, entry)}`}
              pinSize={20}
              pinColour={colors.wayPointMarker}
            />
            <View style={styles.tags}>
              <Tag testID={`${testID}.stopsTag`} value={`${tags.stops} ${t(tags.stops > 1 ? TRANSLATION_KEYS.STOPS : TRANSLATION_KEYS.STOP)}`} />
              <Tag
                testID={`${testID}.packagesTag`}
                value={`${tags.packages} ${t(tags.packages > 1 ? TRANSLATION_KEYS.PACKAGES : TRANSLATION_KEYS.PACKAGE)}`}
              />
            </View>
          </View>
        }
        buttons={
          <>
            {showScanningIcon ? <ScanningIcon testID={`${testID}.scan`} onPress={onScan} /> : null}
            <StartFromHereIcon testID={`${testID}.startFromHere`} stopData={entry} onPress={onStartFromHere} />
          </>
        }
      >
        <SheetList data={members} renderItem={renderItem} style={styles.list} />
      </MapSheetFrame>
      <StartFromHereInformationModal modalRef={startFromHere} onAcceptPress={onStartFromHerePressed} testID={`${testID}.startFromHereDialog`} />
    </AppModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  tags: {
    flexDirection: 'row',
    gap: Metrix.HorizontalSize(6),
    marginTop: Metrix.VerticalSize(4),
  },
  tag: {
    borderRadius: Metrix.ModerateScale(10),
    paddingHorizontal: Metrix.HorizontalSize(8),
    paddingVertical: Metrix.VerticalSize(2),
  },
  list: {
    marginTop: Metrix.VerticalSize(10),
  },
});
