import type { ReactNode } from 'react';
import { type ColorValue, StyleSheet, View } from 'react-native';

import { DialogMessage, DialogTitle, DialogWideButton, useDialogCardStyle } from './DialogParts';
import { type ModalRef, ModalWrapper } from './ModalWrapper';

export interface OneButtonDialogProps {
  modalRef: ModalRef;
  testID: string;
  title?: string;
  icon?: ReactNode;
  message?: string;
  buttonLabel: string;
  onPress: () => void;
  backdropColor?: ColorValue;
  showClose?: boolean;
}

/** A fixed message with one wide button; the button's handler decides whether the dialog closes. */
export function OneButtonDialog({ modalRef, testID, title, icon, message, buttonLabel, onPress, backdropColor, showClose }: OneButtonDialogProps) {
  const card = useDialogCardStyle();
  return (
    <ModalWrapper
      modalRef={modalRef}
      testID={testID}
      backdropColor={backdropColor}
      showClose={showClose}
      modalStyles={card}
    >
      <DialogTitle testID={`${testID}.title`} value={title} />
      {icon ? (
        <View testID={`${testID}.icon`} style={styles.icon}>
          {icon}
        </View>
      ) : null}
      <DialogMessage testID={`${testID}.message`} value={message} lines={20} />
      <DialogWideButton testID={`${testID}.button`} label={buttonLabel} onPress={onPress} />
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center' },
});
