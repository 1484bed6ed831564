import type { RefObject } from 'react';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import type { DeliveryPackage, PickupItem, StopListEntry } from '@/model';
import type { AppModalBottomSheetHandle, MessageOption, ModalRef, OpsMessageThread } from '@/ui/dialogs';
import { getActiveThreadsOfOpsForStop, handlingMessaging } from '@/utils';
import { SnackbarManager } from '@/ui/components';

import { threadRecordsOf } from '../shared/chatRequests';

// The chat button of a stop screen: the "Chat with" sheet, the stop's open
// operations threads (one or none opens the chat, several the threads sheet),
// and the opening of a chat. Made again at every redraw; the screen keeps the
// thread list and the two sheet indexes.

type SheetRef = RefObject<AppModalBottomSheetHandle | null>;

export interface MessagingServiceRefs {
  messageOptionsSheetRef?: SheetRef | null;
  opsMessageThreadsBottomSheetRef?: SheetRef | null;
  opsMessageThreadsLoaderRef?: ModalRef | null;
}

export interface MessagingServiceInput {
  /** The stop on show; a list (a waypoint's stops) stands for its first element. */
  stopData?: StopListEntry | readonly StopListEntry[] | null;
  refs?: MessagingServiceRefs | null;
  setActiveOpsMessagingThreads?: ((threads: OpsMessageThread[]) => void) | null;
  setMessagingOptionsInitialIndex?: ((index: number) => void) | null;
  setOpsActiveThreadsInitialBottomSheet?: ((index: number) => void) | null;
  t: (key: string) => string;
  /** The logged-in driver's record, which the threads request names. */
  driverData?: Record<string, any> | null;
}

export type ChatItem = DeliveryPackage | PickupItem;

export interface MessagingService {
  onGoToMessagingHandler(): void;
  onSelectMessageOptionHandler(option: MessageOption, packageData?: ChatItem | null, isPackageLevel?: boolean): Promise<void>;
  /** The threads (possibly none), or nothing when the loading failed. */
  getMessagesOfOpsRoomHandler(packageData?: ChatItem | null, isPackageLevel?: boolean): Promise<OpsMessageThread[] | undefined>;
}

const NESTED = 'nested';
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The threads of one delivery package (by control number) or one pickup (by its id). */
export function threadsOfItem(threads: readonly OpsMessageThread[], item: ChatItem): OpsMessageThread[] {
  if (item.type === 'P') return threads.filter((thread) => sameId(thread.pickupStopId, item.id));
  return threads.filter((thread) => sameId(thread.deliveryPackageId, (item as DeliveryPackage).controlNumber));
}

interface LoadOutcome {
  threads: OpsMessageThread[];
  /** The loading has already opened the operations chat (no threads at all). */
  openedChat: boolean;
}

export function createMessagingService(input: MessagingServiceInput): MessagingService {
  const { refs, t } = input;
  const stop = (Array.isArray(input.stopData) ? input.stopData[0] : input.stopData) as StopListEntry | null | undefined;

  const optionsSheet = () => refs?.messageOptionsSheetRef?.current ?? null;
  const threadsSheet = () => refs?.opsMessageThreadsBottomSheetRef?.current ?? null;
  const loader = () => refs?.opsMessageThreadsLoaderRef?.current ?? null;
  const closeOptions = () => optionsSheet()?.close();
  const closeThreads = () => threadsSheet()?.close();

  const openChat = (target: string, packageData: ChatItem | null | undefined, isPackageLevel: boolean) =>
    handlingMessaging(
      target,
      {
        screenType: NESTED,
        stopData: stop as never,
        isPackageLevel,
        packageNumber: packageData?.id ?? '',
        ...(packageData ? { packageData } : {}),
        templateMessageConsignee: t(K.MESSAGE_TEMPLATE_CONSIGNEE_STOP_LEVEL),
        templateMessageZIR: t(K.MESSAGE_TEMPLATE_ZIR_STOP_LEVEL),
      },
      t(K.FEATURE_COMING_SOON),
    );

  async function loadThreads(packageData: ChatItem | null | undefined, isPackageLevel: boolean): Promise<LoadOutcome | undefined> {
    try {
      loader()?.openModal();
      const answer = (await getActiveThreadsOfOpsForStop(stop as never, input.driverData)) as { data?: { error?: unknown; messageThreads?: OpsMessageThread[] } } | null;
      const data = answer?.data;
      let outcome: LoadOutcome;
      if (data?.error) {
        loader()?.closeModal();
        SnackbarManager.show(t(K.OOPS_SOMETHING_WENT_WRONG), SnackBarTypeEnum.Danger, 3000);
        outcome = { threads: [], openedChat: false };
      } else if (threadRecordsOf<OpsMessageThread>(data).length) {
        const listed = threadRecordsOf<OpsMessageThread>(data);
        const threads = isPackageLevel && packageData ? threadsOfItem(listed, packageData) : listed;
        input.setActiveOpsMessagingThreads?.(threads);
        outcome = { threads, openedChat: false };
      } else {
        // No threads, or no answer at all: a new conversation.
        loader()?.closeModal();
        openChat(CONSTANTS.messagingTypes.ops, packageData, isPackageLevel);
        closeThreads();
        outcome = { threads: [], openedChat: true };
      }
      closeOptions();
      return outcome;
    } catch {
      return undefined;
    }
  }

  return {
    onGoToMessagingHandler() {
      input.setMessagingOptionsInitialIndex?.(0);
      optionsSheet()?.present();
    },

    async onSelectMessageOptionHandler(option, packageData = null, isPackageLevel = false) {
      if (!stop) return;
      let presentedThreads = false;
      if (option.key === CONSTANTS.messagingTypes.ops) {
        const outcome = await loadThreads(packageData, isPackageLevel);
        loader()?.closeModal();
        if (!outcome) {
          closeThreads();
          return;
        }
        if (outcome.threads.length > 1) {
          input.setOpsActiveThreadsInitialBottomSheet?.(0);
          threadsSheet()?.present();
          presentedThreads = true;
        } else {
          input.setOpsActiveThreadsInitialBottomSheet?.(-1);
          if (!outcome.openedChat) openChat(CONSTANTS.messagingTypes.ops, packageData, isPackageLevel);
          closeOptions();
        }
      } else {
        input.setMessagingOptionsInitialIndex?.(-1);
        closeOptions();
        openChat(option.key, packageData, isPackageLevel);
      }
      if (!presentedThreads) closeThreads();
    },

    async getMessagesOfOpsRoomHandler(packageData = null, isPackageLevel = false) {
      if (!stop) return undefined;
      return (await loadThreads(packageData, isPackageLevel))?.threads;
    },
  };
}
