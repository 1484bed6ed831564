import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { stylesPerTheme, Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { clockTextIn } from '@/utils';
import { PlainView } from '@/ui/kit/plain';

export interface TimeWindowComponentProps {
  stop?: { type?: string | null } | null;
  deliverBy?: string | null;
  puWindow?: string | null;
  isDeliverySoon?: boolean;
  isPickupSoon?: boolean;
  testID?: string;
}

const createStyles = stylesPerTheme((colors: ThemeColors) =>
  StyleSheet.create({
    line: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
    label: { marginRight: Metrix.HorizontalSize(4), flexShrink: 0 },
    value: { flexShrink: 1 },
    separator: { marginHorizontal: Metrix.HorizontalSize(2), flexShrink: 0, color: colors.outline },
  }));

interface TimeProps {
  label: string;
  value?: string | null;
  due: boolean;
  testID: string;
  styles: ReturnType<typeof createStyles>;
  colors: ThemeColors;
}

function LabelledTime({ label, value, due, testID, styles, colors }: TimeProps) {
  return (
    <>
      <Text testID={`${testID}.label`} value={label} variant="h4" type="Regular_400" color={colors.outline} customStyle={styles.label} />
      <Text
        testID={`${testID}.value`}
        value={value ?? ''}
        variant="h4"
        type="Medium_500"
        color={due ? colors.redMarker : colors.onBackground}
        customStyle={styles.value}
      />
    </>
  );
}

/**
 * The pickup window and deliver-by time of a stop, each red while its own test
 * says due soon. "PD" stops show the window first, then the deliver-by time.
 */
function TimeWindowView({ stop, deliverBy, puWindow, isDeliverySoon = false, isPickupSoon = false, testID = 'stopBadge.time' }: TimeWindowComponentProps) {
  const { t, i18n } = useTranslation();
  const colors = useThemeColors();
  const styles = createStyles(colors);
  const type = stop?.type;
  const language = i18n.language;
  if (type !== 'P' && type !== 'D' && type !== 'PD') return null;
  const shared = { styles, colors };
  const pickup = (
    <LabelledTime label={t(TRANSLATION_KEYS.PICKUP_WINDOW)} value={clockTextIn(puWindow, language)} due={isPickupSoon} testID={`${testID}.pickup`} {...shared} />
  );
  const delivery = (
    <LabelledTime label={t(TRANSLATION_KEYS.DELIVER_BY)} value={clockTextIn(deliverBy, language)} due={isDeliverySoon} testID={`${testID}.delivery`} {...shared} />
  );
  return (
    <PlainView style={styles.line} testID={testID}>
      {type === 'P' ? pickup : null}
      {type === 'D' ? delivery : null}
      {type === 'PD' ? (
        <>
          {pickup}
          <Text testID={`${testID}.separator`} value=" | " variant="h4" type="Regular_400" customStyle={styles.separator} />
          {delivery}
        </>
      ) : null}
    </PlainView>
  );
}

export const TimeWindowComponent = memo(TimeWindowView);
