import { ActivityIndicator, StyleSheet } from 'react-native';

import { useThemeColors } from '@/ui/kit/text';

import { type ModalRef, ModalWrapper } from './ModalWrapper';

export interface LoaderProps {
  modalRef: ModalRef;
  testID?: string;
}

/** The loading overlay: a spinner over an inert backdrop; the back button still closes it. */
export function Loader({ modalRef, testID = 'loader' }: LoaderProps) {
  const colors = useThemeColors();
  return (
    <ModalWrapper modalRef={modalRef} testID={testID} animationType="fade" closeOnPressBackdrop={false} modalStyles={styles.card}>
      <ActivityIndicator testID={`${testID}.spinner`} size="large" color={colors.constantWhite} />
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'transparent' },
});
