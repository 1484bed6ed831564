import { type ColorValue, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Text, type TextVariant } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface PackageColumnProps {
  title?: string | number | null;
  value?: string | number | null;
  titleColor?: ColorValue;
  valueColor?: ColorValue;
  titleVariant?: TextVariant;
  valueVariant?: TextVariant;
  numberOfLines?: number;
  customStyle?: StyleProp<ViewStyle>;
  customTitleTextStyle?: StyleProp<TextStyle>;
  customTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A title above a value, as the package cards show them. */
export function PackageColumn({
  title,
  value,
  titleColor,
  valueColor,
  titleVariant = 'h4',
  valueVariant = 'h3',
  numberOfLines = 1,
  customStyle,
  customTitleTextStyle,
  customTextStyle,
  testID = 'packageColumn',
}: PackageColumnProps) {
  return (
    <View style={[{ marginBottom: Metrix.VerticalSize(10) }, customStyle]} testID={testID}>
      <Text
        testID={`${testID}.title`}
        value={title}
        variant={titleVariant}
        type="Regular_400"
        color={titleColor}
        numberOfLines={numberOfLines}
        customStyle={customTitleTextStyle}
      />
      <Text
        testID={`${testID}.value`}
        value={value}
        variant={valueVariant}
        type="Light_300"
        color={valueColor}
        numberOfLines={numberOfLines}
        customStyle={customTextStyle}
      />
    </View>
  );
}
