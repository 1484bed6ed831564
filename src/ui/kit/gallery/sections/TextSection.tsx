import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import { Text } from '@/ui/kit/text/Text';
import { TEXT_VARIANTS, type TextType, type TextVariant } from '@/ui/kit/text/typography';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';

import { GallerySection } from '../GallerySection';

const TYPES: TextType[] = ['Light_300', 'Regular_400', 'Medium_500', 'Bold_600', 'Bold_700', 'ExtraBold_800', 'Italic'];

export function TextSection() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <GallerySection title="Text" testID="gallery.text">
      {(Object.keys(TEXT_VARIANTS) as TextVariant[]).map((variant) => (
        <Text key={variant} testID={`gallery.text.${variant}`} variant={variant} type="Medium_500" value={`${variant} ${t(TRANSLATION_KEYS.PACKAGE_NOT_ON_ROUTE)}`} />
      ))}
      <View>
        {TYPES.map((type) => (
          <Text key={type} variant="h3" type={type} value={`${type} · ${t(TRANSLATION_KEYS.START_SEQUENCE_FROM_HERE)}`} />
        ))}
      </View>
      <Text
        testID="gallery.text.ellipsis"
        variant="h3"
        type="Regular_400"
        color={colors.outline}
        value="1600 Amphitheatre Parkway, Building 40, Mountain View, Santa Clara County, CA 94043"
      />
      <Text
        variant="h4"
        type="Regular_400"
        numberOfLines={2}
        align="center"
        color={colors.emptyListTest}
        value={t(TRANSLATION_KEYS.COMPLETE_ROUTE_SCAN_MESSAGE)}
      />
      <Text variant="h2" type="Bold_600" transform="uppercase" color={colors.primary} value={t(TRANSLATION_KEYS.START_ROUTE)} />
    </GallerySection>
  );
}
