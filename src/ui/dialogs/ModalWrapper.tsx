import { type ReactNode, type Ref, type RefObject, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { type ColorValue, Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useLatest } from '@/utils/hooks/useLatest';
import { CommonStateActions } from '@/ports/actions/commonStateActions';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { selectCloseModalFlag } from '@/store/selectors/appSelectors';
import { Icon } from '@/ui/kit/icons';
import { Metrix } from '@/ui/kit/theme';
import { useThemeColors } from '@/ui/kit/text';

/** What a screen holds for one dialog. */
export interface ModalHandle {
  /** Shows the dialog; truthy data reaches `onModalData` before it is drawn. */
  openModal(data?: unknown): void;
  /** Hides the dialog and runs nothing else. */
  closeModal(): void;
}

/** The reference a dialog takes as `modalRef`: what `useRef<ModalHandle>(null)` gives a screen. */
export type ModalRef = RefObject<ModalHandle | null>;

export const DEFAULT_BACKDROP_COLOR = 'rgba(0,0,0,0.5)';

export interface ModalWrapperProps {
  modalRef?: Ref<ModalHandle>;
  children?: ReactNode;
  animationType?: 'slide' | 'fade';
  showBackDrop?: boolean;
  backdropColor?: ColorValue;
  closeOnPressBackdrop?: boolean;
  onBackdropDisable?: boolean;
  showClose?: boolean;
  disableCloseButton?: boolean;
  /**
   * Leaves the system's close request (the back button, Escape on the web)
   * unanswered, so a dialog that must be answered cannot be waved away.
   */
  ignoreSystemClose?: boolean;
  onCloseModal?: () => void;
  onModalData?: (data: unknown) => void;
  mainLayoutStyles?: StyleProp<ViewStyle>;
  modalStyles?: StyleProp<ViewStyle>;
  /** Prefix of the test ids of the backdrop, card and close button. */
  testID?: string;
}

/** The base of every dialog: a card over a dimmed backdrop, shown and hidden by reference. */
export function ModalWrapper({
  modalRef,
  children,
  animationType = 'slide',
  showBackDrop = true,
  backdropColor = DEFAULT_BACKDROP_COLOR,
  closeOnPressBackdrop = true,
  onBackdropDisable = true,
  showClose = false,
  disableCloseButton = false,
  ignoreSystemClose = false,
  onCloseModal,
  onModalData,
  mainLayoutStyles,
  modalStyles,
  testID = 'modal',
}: ModalWrapperProps) {
  const colors = useThemeColors();
  const [visible, setVisible] = useState(false);
  const store = useAppStore();
  const closeFlag = useAppSelector(selectCloseModalFlag);

  // The handlers the current inputs hold, so the reference never calls stale ones.
  const onCloseRef = useLatest(onCloseModal);
  const onDataRef = useLatest(onModalData);

  useImperativeHandle(
    modalRef,
    () => ({
      openModal(data?: unknown) {
        if (data) onDataRef.current?.(data);
        setVisible(true);
      },
      closeModal() {
        setVisible(false);
      },
    }),
    [onDataRef],
  );

  const userClose = useCallback(() => {
    setVisible(false);
    onCloseRef.current?.();
    // Read now, not from the last drawing: the first dialog to close clears it for all.
    if (selectCloseModalFlag(store.getState())) store.dispatch(CommonStateActions.closeModalAction(null));
  }, [onCloseRef, store]);

  // Every mounted dialog sees the same raised value in one commit, so each runs
  // its close even though the first one clears the flag in the store.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- answering the store's close request is this effect's job
    if (closeFlag) userClose();
  }, [closeFlag, userClose]);

  const onRequestClose = useCallback(() => {
    if (!ignoreSystemClose) userClose();
  }, [ignoreSystemClose, userClose]);

  const onBackdropPress = useCallback(() => {
    if (closeOnPressBackdrop && onBackdropDisable) userClose();
  }, [closeOnPressBackdrop, onBackdropDisable, userClose]);

  return (
    <Modal
      testID={`${testID}.modal`}
      visible={visible} transparent animationType={animationType} statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={[styles.layout, mainLayoutStyles]}>
        {showBackDrop ? (
          <Pressable
            testID={`${testID}.backdrop`}
            accessible={false}
            style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
            onPress={onBackdropPress}
          />
        ) : null}
        <View testID={`${testID}.card`} style={[styles.card, { backgroundColor: colors.constantWhite }, modalStyles]}>
          {showClose ? (
            <Pressable
              testID={`${testID}.close`}
              accessibilityRole="button"
              accessibilityLabel="close"
              disabled={disableCloseButton}
              hitSlop={10}
              style={[styles.close, disableCloseButton && styles.closeDisabled]}
              onPress={userClose}
            >
              <Icon tagName="Ionicons" iconName="close" iconSize={25} iconColor={colors.rightIconColor} />
            </Pressable>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layout: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Metrix.HorizontalSize(20),
  },
  card: {
    width: '100%',
    borderRadius: Metrix.ModerateScale(12),
    paddingHorizontal: Metrix.HorizontalSize(20),
    paddingVertical: Metrix.VerticalSize(20),
  },
  // Over the card's top right corner, so it takes no line of the content.
  close: {
    position: 'absolute',
    top: Metrix.VerticalSize(10),
    right: Metrix.HorizontalSize(10),
    zIndex: 1,
  },
  closeDisabled: {
    opacity: 0.4,
  },
});
