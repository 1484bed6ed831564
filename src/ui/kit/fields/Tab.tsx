import { memo, useMemo } from 'react';
import { type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import SegmentedButtons from 'react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons';

import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { TOUCH_TARGET } from '@/ui/kit/theme/touchTarget';

export interface TabItem {
  value: string;
  label: string;
}

export interface TabProps {
  tabs?: readonly TabItem[];
  activeTab?: string;
  onChangeTab?: (value: string) => void;
  containerStyles?: StyleProp<ViewStyle>;
  checkedColor?: ColorValue;
  unCheckedColor?: ColorValue;
  borderColor?: ColorValue;
  selectedTabColor?: ColorValue;
  unSelectedTabColor?: ColorValue;
  testID?: string;
}

const NONE: readonly TabItem[] = [];
// A value no tab can carry, so an unknown active tab selects none.
const NO_TAB = '\u0000';

/** Segmented tabs; the caller moves `activeTab` in answer to `onChangeTab`. */
function TabView({
  tabs = NONE,
  activeTab,
  onChangeTab,
  containerStyles,
  checkedColor,
  unCheckedColor,
  borderColor,
  selectedTabColor,
  unSelectedTabColor,
  testID = 'tabs',
}: TabProps) {
  const colors = useThemeColors();
  const buttons = useMemo(() => {
    // The pressed part is the label with the kit's padding (9 above and below): a thumb's height in all.
    const label = { fontFamily: 'Poppins-Regular', fontSize: Metrix.FontSize(13.5), lineHeight: Math.max(Metrix.FontSize(22), TOUCH_TARGET - 2 * 9) };
    return tabs.map((tab) => {
      const selected = tab.value === activeTab;
      return {
        value: tab.value,
        label: tab.label,
        testID: `${testID}.${tab.value}`,
        checkedColor: String(checkedColor ?? colors.background),
        uncheckedColor: String(unCheckedColor ?? colors.tabTitle),
        labelStyle: label,
        style: {
          backgroundColor: selected ? (selectedTabColor ?? colors.primary) : (unSelectedTabColor ?? colors.screenWrapperBackground),
          borderColor: borderColor ?? colors.primary,
          // The kit squares the inner corners of each segment itself.
          borderRadius: Metrix.ModerateScale(20),
        },
      };
    });
  }, [tabs, activeTab, checkedColor, unCheckedColor, borderColor, selectedTabColor, unSelectedTabColor, colors, testID]);

  return (
    <SegmentedButtons
      value={activeTab ?? NO_TAB}
      onValueChange={(value) => onChangeTab?.(value)}
      buttons={buttons}
      style={containerStyles}
    />
  );
}

export const Tab = memo(TabView);
