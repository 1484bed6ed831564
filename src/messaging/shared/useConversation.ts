import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/utils/hooks/useLatest';
import type { ChatMessage } from './chatMessages';

// What the operations and consignee chats share: the conversation on show
// (with a mirror the async steps can read), the latest store values for those
// steps, and the reloads by push and by pull to refresh.

export function useConversationState<Deps>(deps: Deps) {
  const [messages, setShown] = useState<ChatMessage[]>([]);
  const shownRef = useRef<ChatMessage[]>([]);
  const setMessages = useCallback((next: ChatMessage[] | ((list: ChatMessage[]) => ChatMessage[])) => {
    shownRef.current = typeof next === 'function' ? next(shownRef.current) : next;
    setShown(shownRef.current);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  const live = useLatest(deps);
  return { messages, shownRef, setMessages, refreshing, setRefreshing, live };
}

/** Loads the history again when a push announces a reply, and on pull to refresh. */
export function useReloads(refetchFlag: boolean, loadHistory: (withOverlay: boolean) => Promise<void>, setRefreshing: (on: boolean) => void) {
  useEffect(() => {
     
    if (refetchFlag) void loadHistory(false);
  }, [refetchFlag, loadHistory]);

  return useCallback(() => {
    setRefreshing(true);
    void loadHistory(false);
  }, [loadHistory, setRefreshing]);
}
