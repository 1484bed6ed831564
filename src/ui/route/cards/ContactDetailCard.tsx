import { memo, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { checkForSpecialInstructions, type DeliveryPackage, stopOwnInstruction, type StopListEntry } from '@/model';
import { AddressMarkerIcon, CompanyIcon, RecipientIcon, SpecialInstructionsIcon } from '@/ui/kit/pictures';
import { Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { convertAddress, ifEmptyField } from '@/utils';

import { capitaliseFirstLetters, hasText } from './cardParts';

export interface ContactDetailCardProps {
  stopData?: StopListEntry | null;
  scannedPackages?: DeliveryPackage[];
  hideSpecialInstructions?: boolean;
  onPressShowMoreSpecialInstruction?: () => void;
  customStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const SHOW_MORE_AFTER = 120;

export interface SpecialInstructionShown {
  text: string;
  showMore: boolean;
}

/**
 * The instruction the block shows, or none. The stop's own comes first (the
 * gate code is the stop's, not a package's); then any item with an
 * instruction is enough (the driver must not miss it because another item has
 * none). The first non-empty one is shown, and Show More leads to the rest or
 * the whole text.
 */
export function specialInstructionShown(
  stopData: StopListEntry | null | undefined,
  scannedPackages: readonly DeliveryPackage[] | undefined,
): SpecialInstructionShown | null {
  const { specialInstructions } = checkForSpecialInstructions(stopData, scannedPackages);
  const items = (specialInstructions ?? []).map((row) => row.specialInstruction).filter(hasText).map(String);
  const own = stopOwnInstruction(stopData);
  const given = own ? [own, ...items] : items;
  if (given.length === 0) return null;
  return { text: given[0], showMore: given.length > 1 || given[0].length > SHOW_MORE_AFTER };
}

const NO_PACKAGES: DeliveryPackage[] = [];

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    block: { backgroundColor: colors.stopCardColor, borderRadius: 8, padding: Metrix.HorizontalSize(12), gap: Metrix.VerticalSize(12) },
    line: { flexDirection: 'row' },
    entry: { flexDirection: 'row', alignItems: 'flex-start' },
    picture: { width: Metrix.ModerateScale(24), alignItems: 'center', marginRight: Metrix.HorizontalSize(8), paddingTop: 2 },
    texts: { flex: 1 },
  });

function Entry({
  picture,
  title,
  value,
  width,
  styles,
  colors,
  testID,
  children,
}: {
  picture: ReactNode;
  title: string;
  value: string;
  width?: `${number}%`;
  styles: ReturnType<typeof createStyles>;
  colors: ThemeColors;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.entry, width ? { width } : null]} testID={testID}>
      <View style={styles.picture}>{picture}</View>
      <View style={styles.texts}>
        <Text value={title} variant="h4" type="Regular_400" color={colors.headerTitleColor} />
        <Text testID={`${testID}.value`} value={value} variant="h3" type="Medium_500" numberOfLines={3} color={colors.headerTitleColor} />
        {children}
      </View>
    </View>
  );
}

/** Who and where a stop is, with the special instruction when an item carries one. */
function ContactDetailCardView({
  stopData,
  scannedPackages = NO_PACKAGES,
  hideSpecialInstructions = false,
  onPressShowMoreSpecialInstruction,
  customStyle,
  testID = 'contactDetailCard',
}: ContactDetailCardProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const instruction = useMemo(() => specialInstructionShown(stopData, scannedPackages), [stopData, scannedPackages]);
  // Stops and waypoint entries both carry these; the company fields are not on every record type.
  const stop = stopData as { consigneeName?: unknown; companyName?: unknown; deliveryCompany?: unknown } | null | undefined;
  const address = stopData?.address;
  const size = Metrix.ModerateScale(20);
  const shared = { styles, colors };
  return (
    <View style={[styles.block, customStyle]} testID={testID}>
      <View style={styles.line}>
        <Entry
          {...shared}
          testID={`${testID}.contact`}
          width="40%"
          picture={<RecipientIcon width={size} height={size} />}
          title={t(TRANSLATION_KEYS.CONTACT)}
          value={String(ifEmptyField(capitaliseFirstLetters(String(stop?.consigneeName ?? ''))))}
        />
        <Entry
          {...shared}
          testID={`${testID}.company`}
          width="60%"
          picture={<CompanyIcon width={size} height={size} fill={colors.outline} />}
          title={t(TRANSLATION_KEYS.COMPANY)}
          value={String(ifEmptyField(capitaliseFirstLetters(String(stop?.companyName || stop?.deliveryCompany || ''))))}
        />
      </View>
      <Entry
        {...shared}
        testID={`${testID}.address`}
        picture={<AddressMarkerIcon width={size} height={size} fill={colors.outline} />}
        title={t(TRANSLATION_KEYS.ADDRESS)}
        value={convertAddress(address?.address1, address?.city, address?.zipCode, address?.address2)}
      />
      {instruction && !hideSpecialInstructions ? (
        <Entry
          {...shared}
          testID={`${testID}.specialInstruction`}
          picture={<SpecialInstructionsIcon width={size} height={size} fill={colors.outline} />}
          title={t(TRANSLATION_KEYS.SPECIAL_INSTRUCTIONS)}
          value={instruction.text}
        >
          {instruction.showMore ? (
            <Pressable testID={`${testID}.showMore`} onPress={onPressShowMoreSpecialInstruction} hitSlop={8}>
              <Text value={t(TRANSLATION_KEYS.SHOW_MORE)} variant="h4" type="Medium_500" color={colors.primary} />
            </Pressable>
          ) : null}
        </Entry>
      ) : null}
    </View>
  );
}

export const ContactDetailCard = memo(ContactDetailCardView);
