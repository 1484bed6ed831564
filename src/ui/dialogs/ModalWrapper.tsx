import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { CommonStateActions } from '@/store/actions/commonStateActions';
import { getStore, hasStore } from '@/store/handle';
import { Icon } from '@/ui/kit/icons';
import { Metrix } from '@/ui/kit/theme';
import { useThemeColors } from '@/ui/kit/text/useThemeColors';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

/** What a screen holds for one dialog. */
export interface ModalHandle {
  openModal(data?: unknown): void;
  closeModal(): void;
}

export interface ModalWrapperProps {
  modalRef?: Ref<ModalHandle>;
  children?: ReactNode;
  animationType?: 'slide' | 'fade';
  showBackDrop?: boolean;
  backdropColor?: string;
  closeOnPressBackdrop?: boolean;
  onBackdropDisable?: boolean;
  showClose?: boolean;
  disableCloseButton?: boolean;
  onCloseModal?: () => void;
  onModalData?: (data: unknown) => void;
  mainLayoutStyles?: StyleProp<ViewStyle>;
  modalStyles?: StyleProp<ViewStyle>;
  testID?: string;
}

type FlagState = { CommonStates?: { closeModalState?: unknown } };

/**
 * The base of every dialog: a card over a dimmed backdrop, shown and hidden
 * through its reference. A close by the user (backdrop, back button, close
 * button) or the store's close-all flag also runs `onCloseModal`.
 */
export function ModalWrapper({
  modalRef,
  children,
  animationType = 'slide',
  showBackDrop = true,
  backdropColor = 'rgba(0,0,0,0.5)',
  closeOnPressBackdrop = true,
  onBackdropDisable = true,
  showClose = false,
  disableCloseButton = false,
  onCloseModal,
  onModalData,
  mainLayoutStyles,
  modalStyles,
  testID = 'modal',
}: ModalWrapperProps) {
  const colors = useThemeColors();
  const [visible, setVisible] = useState(false);
  const callbacks = useRef({ onCloseModal, onModalData });
  useEffect(() => {
    callbacks.current = { onCloseModal, onModalData };
  });

  useImperativeHandle(
    modalRef,
    () => ({
      openModal(data?: unknown) {
        if (data) callbacks.current.onModalData?.(data);
        setVisible(true);
      },
      closeModal() {
        setVisible(false);
      },
    }),
    [],
  );

  const clearFlag = () => {
    if (hasStore() && (getStore().getState() as FlagState)?.CommonStates?.closeModalState) {
      getStore().dispatch(CommonStateActions.closeModalAction(null));
    }
  };

  const userClose = () => {
    setVisible(false);
    callbacks.current.onCloseModal?.();
    clearFlag();
  };

  // The close-all flag hides this dialog in the same drawing, then runs the
  // rest of the user close; every mounted dialog sees the flag in that commit.
  const closeAll = useStoreSelector((state: FlagState) => state?.CommonStates?.closeModalState);
  if (closeAll && visible) setVisible(false);
  useEffect(() => {
    if (!closeAll) return;
    callbacks.current.onCloseModal?.();
    clearFlag();
  }, [closeAll]);

  const onBackdrop = () => {
    if (closeOnPressBackdrop && onBackdropDisable) userClose();
  };

  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={userClose}>
      <View style={[styles.layout, mainLayoutStyles]} testID={testID}>
        {showBackDrop ? (
          <Pressable testID={`${testID}.backdrop`} style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]} onPress={onBackdrop} />
        ) : null}
        <View style={[styles.card, { backgroundColor: colors.constantWhite }, modalStyles]} testID={`${testID}.card`}>
          {showClose ? (
            <TouchableOpacity testID={`${testID}.close`} style={styles.close} disabled={disableCloseButton} onPress={userClose}>
              <Icon tagName="Ionicons" iconName="close" iconSize={25} iconColor={colors.rightIconColor} />
            </TouchableOpacity>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrix.HorizontalSize(20) },
  card: { alignSelf: 'stretch', borderRadius: Metrix.ModerateScale(12), padding: Metrix.ModerateScale(16), overflow: 'hidden' },
  close: { alignSelf: 'flex-end' },
});
