import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { memo, type RefObject, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { MessageIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { SnackbarManager } from '@/ui/kit/toast';
import { handlingMessaging, keyExtractor } from '@/utils';

import { AppModalBottomSheet, type AppModalBottomSheetHandle } from './AppModalBottomSheet';
import { findThreadItem, lastMessageOf, type OpsMessageThread, stopsOf, threadNumberLine } from './opsThreads';
import type { SnapPoint } from './sheetIndex';

export interface OPSMessageThreadsBottomSheetProps {
  sheetRef: RefObject<AppModalBottomSheetHandle | null>;
  onSheetClose: () => void;
  initialIndex?: number;
  activeOpsMessageThreads?: readonly OpsMessageThread[] | null;
  customSnapPoints?: SnapPoint[];
  /** The stop, or a waypoint's stops. */
  stopData?: StopListEntry | readonly StopListEntry[] | null;
}

const NO_THREADS: readonly OpsMessageThread[] = [];
const NESTED = 'nested';

function OPSMessageThreadsBottomSheetView({
  sheetRef,
  onSheetClose,
  initialIndex = -1,
  activeOpsMessageThreads,
  customSnapPoints,
  stopData,
}: OPSMessageThreadsBottomSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const threads = activeOpsMessageThreads ?? NO_THREADS;

  // The sheet's own copy of its index: the screen's value, until a thread is tapped.
  const [index, setIndex] = useState(initialIndex);
  const [takenIndex, setTakenIndex] = useState(initialIndex);
  let shownIndex = index;
  if (takenIndex !== initialIndex) {
    setTakenIndex(initialIndex);
    setIndex(initialIndex);
    shownIndex = initialIndex;
  }

  const closeSheet = useCallback(() => {
    sheetRef.current?.close();
    sheetRef.current?.collapse();
    sheetRef.current?.forceClose();
  }, [sheetRef]);

  const onThreadPress = useCallback(
    (thread: OpsMessageThread) => {
      closeSheet();
      setIndex(-1);
      const found = findThreadItem(thread, stopData);
      const [firstStop] = stopsOf(stopData);
      if (found) {
        handlingMessaging(CONSTANTS.messagingTypes.ops, {
          screenType: NESTED,
          stopData: found.stop,
          isPackageLevel: true,
          packageData: found.item,
          packageNumber: found.item.id,
          preFetchedOpsMessageThread: thread,
          isOpsMultipleThreadsBottomSheet: true,
        });
        closeSheet();
        return;
      }
      // A thread whose item is not on the stops given still belongs to the stop:
      // open it there rather than close on nothing.
      if (firstStop) {
        handlingMessaging(CONSTANTS.messagingTypes.ops, {
          screenType: NESTED,
          stopData: firstStop,
          isPackageLevel: false,
          preFetchedOpsMessageThread: thread,
          isOpsMultipleThreadsBottomSheet: true,
        });
        return;
      }
      SnackbarManager.show(t(TRANSLATION_KEYS.OOPS_SOMETHING_WENT_WRONG), SnackBarTypeEnum.Danger, 3000);
    },
    [closeSheet, stopData, t],
  );

  return (
    <AppModalBottomSheet sheetRef={sheetRef} showBackDrop index={shownIndex} customSnapPoints={customSnapPoints} onSheetClosed={onSheetClose}>
      <BottomSheetScrollView bounces={false} contentContainerStyle={styles.content} testID="opsThreadsSheet">
        <Text
          testID="opsThreadsSheet.title"
          value={t(TRANSLATION_KEYS.YOU_HAVE_OPEN_CONVERSATIONS)}
          variant="h2"
          type="Medium_500"
          color={colors.greyIconTextColor}
          marginBottom={8}
        />
        {threads.map((thread, i) => {
          const { labelKey, number } = threadNumberLine(thread);
          const message = lastMessageOf(thread);
          return (
            <View key={keyExtractor(thread, i)}>
              <TouchableOpacity testID={`opsThreadsSheet.thread.${i}`} style={styles.row} onPress={() => onThreadPress(thread)}>
                <MessageIcon width={Metrix.ModerateScale(32)} height={Metrix.ModerateScale(32)} />
                <View style={styles.texts}>
                  <View style={styles.numberLine}>
                    <Text testID={`opsThreadsSheet.label.${i}`} value={`${t(labelKey)} :`} variant="h3" type="Regular_400" color={colors.headerTitleColor} />
                    <Text
                      testID={`opsThreadsSheet.number.${i}`}
                      value={number}
                      variant="h3"
                      type="Medium_500"
                      color={colors.primary}
                      customStyle={styles.number}
                    />
                  </View>
                  {message ? (
                    <Text
                      testID={`opsThreadsSheet.message.${i}`}
                      value={message}
                      variant="h4"
                      type="Regular_400"
                      numberOfLines={2}
                      transform="capitalize"
                      color={colors.greyIconTextColor}
                    />
                  ) : null}
                </View>
              </TouchableOpacity>
              <View style={[styles.divider, { backgroundColor: colors.greyLabel }]} />
            </View>
          );
        })}
      </BottomSheetScrollView>
    </AppModalBottomSheet>
  );
}

/** The stop's open conversations with operations; a tap opens that conversation in the operations chat. */
export const OPSMessageThreadsBottomSheet = memo(OPSMessageThreadsBottomSheetView);

const styles = StyleSheet.create({
  content: { paddingHorizontal: Metrix.HorizontalSize(20), paddingBottom: Metrix.VerticalSize(30) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrix.VerticalSize(10), gap: Metrix.HorizontalSize(12) },
  texts: { flex: 1 },
  numberLine: { flexDirection: 'row', alignItems: 'center' },
  number: { marginLeft: Metrix.HorizontalSize(6), flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2 },
});
