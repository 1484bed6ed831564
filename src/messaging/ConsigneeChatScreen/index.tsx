import type { ScreenProps } from '@/ports/screenParams';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import { NavigationService } from '@/ports/NavigationService';
import { useAppDispatch, useAppSelector } from '@/store';
import { selectDriverData, selectOnline, selectRefetchMessagesOfRoom } from '@/store/selectors';

import { Loader } from '@/ui/components';

import { ChatFooter } from '../shared/ChatFooter';
import { ChatScreenFrame } from '../shared/ChatScreenFrame';
import { useConsigneeChat } from './useConsigneeChat';

export type ConsigneeChatScreenProps = ScreenProps<'ConsigneeChatScreen'>;

const NESTED = 'nested';

/** The driver's text conversation with the consignee of a stop. */
export function ConsigneeChatScreen({ route }: ConsigneeChatScreenProps) {
  const { t } = useTranslation();
  const params = route?.params ?? {};
  const chat = useConsigneeChat(params, {
    driverData: useAppSelector(selectDriverData),
    isOnline: useAppSelector(selectOnline),
    refetchFlag: useAppSelector(selectRefetchMessagesOfRoom),
    dispatch: useAppDispatch(),
  });
  const nested = params.type === NESTED;
  return (
    <ChatScreenFrame
      testID="consigneeChat"
      title={`${t(TRANSLATION_KEYS.STOP)} ${chat.stop?.stopNumber ?? ''}`}
      showBackButton={nested}
      goBack={() => {
        if (nested) NavigationService.goBack();
      }}
      messages={chat.messages}
      refreshing={chat.refreshing}
      onRefresh={chat.onRefresh}
      footer={<ChatFooter sendChat={chat.sendChat} />}
      dialogs={<Loader modalRef={chat.loaderRef} testID="consigneeChat.loader" />}
    />
  );
}
