import { StyleSheet, View } from 'react-native';

import { Switch } from '@/ui/kit/controls';
import { Text } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { AdultIdRefusalReason, AdultIDVerificationView, type AdultIDVerificationViewProps } from './AdultIDVerificationView';

export interface SignatureHeaderViewProps extends AdultIDVerificationViewProps {
  heading?: string;
  subHeading?: string;
  showSubHeading?: boolean;
  showToggle?: boolean;
  switchValue?: boolean;
  onSwitchToggle?: (next: boolean) => void;
  showAdultIdVerification?: boolean;
}

/** The heading of a form's signature section, with its switch or the adult ID row. */
export function SignatureHeaderView({
  heading,
  subHeading,
  showSubHeading = false,
  showToggle = true,
  switchValue,
  onSwitchToggle,
  showAdultIdVerification = false,
  navigateToIDScan,
  adultData,
  setAdultViewScrollTargetRef,
}: SignatureHeaderViewProps) {
  const gap = showSubHeading || showAdultIdVerification ? 0 : 14;
  return (
    <View testID="pod.signatureHeader">
    <View style={styles.row}>
      <View style={styles.headings}>
        <Text value={heading} variant="h2" type="Medium_500" marginBottom={gap} />
        {showSubHeading ? <Text value={subHeading} variant="h4" type="Medium_500" marginBottom={6} /> : null}
      </View>
      {showToggle ? <Switch testID="pod.signatureHeader.switch" value={switchValue} onSwitchToggle={onSwitchToggle} /> : null}
      {showAdultIdVerification ? (
        <View style={styles.adult}>
          <AdultIDVerificationView
            adultData={adultData}
            navigateToIDScan={navigateToIDScan}
            setAdultViewScrollTargetRef={setAdultViewScrollTargetRef}
            showReason={false}
          />
        </View>
      ) : null}
    </View>
      {/* Under the whole header: the column beside the heading is too narrow for it. */}
      {showAdultIdVerification ? <AdultIdRefusalReason adultData={adultData} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headings: { flexShrink: 1 },
  adult: { flex: 1, marginLeft: Metrix.HorizontalSize(12) },
});
