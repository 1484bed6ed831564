import type { RefObject } from 'react';

import type { DeliveryPackage, Identifier, PickupItem, RouteStop } from '@/model';
import type { SessionId } from '@/ports/session';
import type { UserData } from '@/store';

import type { ChatMessage } from '../shared/chatMessages';
import type { OpsThreadRecord } from '../shared/chatRequests';

export const SCREEN = 'OpsChatScreen';

export interface OpsChatParams {
  type?: string;
  stopData?: RouteStop | RouteStop[];
  isPackageLevel?: boolean;
  packageData?: DeliveryPackage | PickupItem;
  isOpsMultipleThreadsBottomSheet?: boolean;
  preFetchedOpsMessageThread?: OpsThreadRecord;
}

export interface OpsChatDeps {
  driverData: UserData | undefined;
  isOnline: boolean;
  refetchFlag: boolean;
  /** The session held when called: a send's answer changes the list only in the session that sent it. */
  session: () => SessionId;
  dispatch: (action: { type: string; payload?: unknown }) => void;
}

/** What the loads and the sends of one conversation share. */
export interface OpsConversation {
  stop: RouteStop | undefined;
  isPackageLevel: boolean;
  packageData: DeliveryPackage | PickupItem | undefined;
  setMessages: (next: ChatMessage[] | ((list: ChatMessage[]) => ChatMessage[])) => void;
  live: RefObject<OpsChatDeps>;
  /** The thread the conversation is in, once known. */
  threadIdRef: RefObject<Identifier | null>;
}
