import { useRef } from 'react';

import type { Identifier } from '@/model';

import { chatStopOf } from '../shared/chatRequests';
import { useConversationState, useReloads } from '../shared/useConversation';
import type { OpsChatDeps, OpsChatParams, OpsConversation } from './opsChatTypes';
import { useOpsHistory } from './useOpsHistory';
import { useOpsSend } from './useOpsSend';

export type { OpsChatDeps, OpsChatParams } from './opsChatTypes';

/** The operations chat's conversation: loads, read marks, sends and the first message's entry. */
export function useOpsChat(params: OpsChatParams, deps: OpsChatDeps) {
  const stop = chatStopOf(params.stopData);
  const isPackageLevel = params.isPackageLevel === true;
  const fromSheet = params.isOpsMultipleThreadsBottomSheet === true && !!params.preFetchedOpsMessageThread;
  const { messages, shownRef, setMessages, refreshing, setRefreshing, live } = useConversationState(deps);
  const threadIdRef = useRef<Identifier | null>(null);
  const conversation: OpsConversation = { stop, isPackageLevel, packageData: params.packageData, setMessages, live, threadIdRef };
  const { loading, loadHistory } = useOpsHistory(conversation, setRefreshing, fromSheet, params.preFetchedOpsMessageThread);
  const sendChat = useOpsSend(conversation, shownRef);

  const onRefresh = useReloads(deps.refetchFlag, loadHistory, setRefreshing);

  return { stop, messages, loading, refreshing, onRefresh, sendChat };
}
