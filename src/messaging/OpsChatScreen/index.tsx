import type { ScreenProps } from '@/ports/screenParams';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store';
import { selectDriverData, selectOnline, selectRefetchMessagesOfRoom, selectSessionId } from '@/store/selectors';

import { ChatFooter } from '../shared/ChatFooter';
import { ChatScreenFrame } from '../shared/ChatScreenFrame';
import { useOpsChat } from './useOpsChat';

export type OpsChatScreenProps = ScreenProps<'OpsChatScreen'>;

const NESTED = 'nested';

/** The driver's conversation with operations about a stop, or one of its packages or pickups. */
export function OpsChatScreen({ route }: OpsChatScreenProps) {
  useTranslation();
  const params = route?.params ?? {};
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const chat = useOpsChat(params, {
    driverData: useAppSelector(selectDriverData),
    isOnline: useAppSelector(selectOnline),
    refetchFlag: useAppSelector(selectRefetchMessagesOfRoom),
    session: () => selectSessionId(store.getState()),
    dispatch,
  });
  const nested = params.type === NESTED;
  return (
    <ChatScreenFrame
      testID="opsChat"
      title="Ops"
      showBackButton={nested}
      goBack={() => {
        if (nested) NavigationService.goBack();
      }}
      messages={chat.messages}
      busy={chat.loading}
      refreshing={chat.refreshing}
      onRefresh={chat.onRefresh}
      footer={<ChatFooter isOps isLoading={chat.loading} sendChat={(message) => void chat.sendChat(message)} />}
    />
  );
}
