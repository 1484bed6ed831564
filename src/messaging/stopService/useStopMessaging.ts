import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { StopListEntry } from '@/model';
import { selectDriverData, useAppSelector } from '@/store';
import type { AppModalBottomSheetHandle, MessageOption, ModalHandle, OpsMessageThread } from '@/ui/dialogs';

import { type ChatItem, createMessagingService, type MessagingService } from './createMessagingService';
import { useConstantDataHook } from '@/ui/hooks';

// What a stop screen keeps for its chat button: the sheets' references, the
// thread list and the two sheet indexes, and the service made from them.

export interface StopMessagingOptions {
  /** Chats about one package or pickup of the stop (the package detail screen). */
  item?: ChatItem | null;
}

export interface StopMessagingState {
  service: MessagingService;
  stopData: StopListEntry | readonly StopListEntry[] | null | undefined;
  messageOptions: readonly MessageOption[];
  messageOptionsSheetRef: React.RefObject<AppModalBottomSheetHandle | null>;
  opsMessageThreadsBottomSheetRef: React.RefObject<AppModalBottomSheetHandle | null>;
  opsMessageThreadsLoaderRef: React.RefObject<ModalHandle | null>;
  activeOpsMessageThreads: OpsMessageThread[];
  messagingOptionsInitialIndex: number;
  opsActiveThreadsInitialIndex: number;
  onOptionSelected: (option: MessageOption) => void;
  onMessageOptionsClosed: () => void;
  onOpsThreadsClosed: () => void;
}

export function useStopMessaging(
  stopData: StopListEntry | readonly StopListEntry[] | null | undefined,
  options: StopMessagingOptions = {},
): StopMessagingState {
  const { t } = useTranslation();
  const driverData = useAppSelector(selectDriverData);
  const { messageOptions } = useConstantDataHook();
  const messageOptionsSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const opsMessageThreadsBottomSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const opsMessageThreadsLoaderRef = useRef<ModalHandle>(null);
  const [activeOpsMessageThreads, setActiveOpsMessageThreads] = useState<OpsMessageThread[]>([]);
  const [messagingOptionsInitialIndex, setMessagingOptionsInitialIndex] = useState(-1);
  const [opsActiveThreadsInitialIndex, setOpsActiveThreadsInitialIndex] = useState(-1);

  // Made from the screen's current values at each use (the references are read only then).
  const make = () =>
    createMessagingService({
      stopData,
      refs: { messageOptionsSheetRef, opsMessageThreadsBottomSheetRef, opsMessageThreadsLoaderRef },
      setActiveOpsMessagingThreads: setActiveOpsMessageThreads,
      setMessagingOptionsInitialIndex,
      setOpsActiveThreadsInitialBottomSheet: setOpsActiveThreadsInitialIndex,
      t: (key) => t(key),
      driverData,
    });
  const service: MessagingService = {
    onGoToMessagingHandler: () => make().onGoToMessagingHandler(),
    onSelectMessageOptionHandler: (option, item, isPackageLevel) => make().onSelectMessageOptionHandler(option, item, isPackageLevel),
    getMessagesOfOpsRoomHandler: (item, isPackageLevel) => make().getMessagesOfOpsRoomHandler(item, isPackageLevel),
  };
  const { item } = options;
  const onOptionSelected = (option: MessageOption) => {
    void (item ? service.onSelectMessageOptionHandler(option, item, true) : service.onSelectMessageOptionHandler(option));
  };
  const onMessageOptionsClosed = () => setMessagingOptionsInitialIndex(-1);
  const onOpsThreadsClosed = () => setOpsActiveThreadsInitialIndex(-1);

  return {
    service,
    stopData,
    messageOptions,
    messageOptionsSheetRef,
    opsMessageThreadsBottomSheetRef,
    opsMessageThreadsLoaderRef,
    activeOpsMessageThreads,
    messagingOptionsInitialIndex,
    opsActiveThreadsInitialIndex,
    onOptionSelected,
    onMessageOptionsClosed,
    onOpsThreadsClosed,
  };
}
