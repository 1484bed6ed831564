import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '@/store';
import { selectDriverData, selectNotifications } from '@/store/selectors';

import { MessagesView } from './MessagesView';
import { useMessages } from './useMessages';

export { MessageCard } from './MessageCard';

/** The notification list (route "Messages"). */
export function MessagesScreen() {
  const { t } = useTranslation();
  const screen = useMessages(useAppSelector(selectNotifications), { dispatch: useAppDispatch(), driverData: useAppSelector(selectDriverData), t });
  return (
    <MessagesView
      entries={screen.shown}
      onReadNotification={screen.onReadNotification}
      loaderRef={screen.loaderRef}
      sheetRef={screen.sheetRef}
      sheetIndex={screen.sheetIndex}
      sheetStop={screen.sheetStop}
      threads={screen.threads}
      onSheetClose={screen.onSheetClose}
    />
  );
}
