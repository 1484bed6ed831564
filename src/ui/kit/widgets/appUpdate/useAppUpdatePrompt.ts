import { type RefObject, useCallback, useEffect, useState } from 'react';
import { Linking } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { configSingleton } from '@/ports/singletons';
import { SnackbarManager } from '@/ui/kit/toast';
import { delay, getDeviceInfo, sendLogsToGrafana } from '@/utils';

import { isNewerVersion } from './appVersion';

/** What the prompt needs of its dialog. */
export interface UpdateDialogHandle {
  openModal(data?: unknown): void;
}

export const UPDATE_PROMPT_DELAY_MS = 1000;

interface UpdateConfig {
  AppVersionNumber?: string;
  AppDownloadURL?: string;
  AppForceUpdate?: boolean;
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

async function installedVersion(): Promise<string> {
  return (await getDeviceInfo()).appVersion ?? '';
}

function logOpenFailure(message: string, installed: string, config: UpdateConfig): void {
  void sendLogsToGrafana(
    {
      errorDescription: 'App Update Url Redirection Error',
      errorMessage: message,
      currentAppVersion: installed,
      latestAppVersion: config.AppVersionNumber,
      forceUpdate: config.AppForceUpdate,
      AppDownloadURL: config.AppDownloadURL,
    },
    CONSTANTS.GRAFANA_LEVELS.danger,
  );
}

/**
 * The update check and the dialog's Update Now. The check runs once per mount
 * with the configuration held then, and opens the dialog a second later when the
 * configured version is newer than the installed one.
 */
export function useAppUpdatePrompt(modalRef: RefObject<UpdateDialogHandle | null>) {
  const { t } = useTranslation();
  // The configuration as the prompt first drew: one check per mount.
  const [config] = useState<UpdateConfig | null>(() => configSingleton.getAppConfigs());

  useEffect(() => {
    let gone = false;
    const latest = config?.AppVersionNumber;
    if (!latest || !config?.AppDownloadURL) return undefined;
    void (async () => {
      const installed = await installedVersion();
      if (gone || !installed || !isNewerVersion(latest, installed)) return;
      await delay(UPDATE_PROMPT_DELAY_MS);
      if (!gone) modalRef.current?.openModal();
    })();
    return () => {
      gone = true;
    };
  }, [config, modalRef]);

  const onAcceptPress = useCallback(async () => {
    const held = config ?? {};
    const address = held.AppDownloadURL ?? '';
    const failed = t(TRANSLATION_KEYS.UNABLE_TO_OPEN_URL);
    const installed = await installedVersion();
    // Only a secure address is handed to the system: anything else could start another app or page.
    if (!isHttps(address)) {
      SnackbarManager.show(failed);
      logOpenFailure('The download address is not an https address', installed, held);
      return;
    }
    try {
      if (await Linking.canOpenURL(address)) await Linking.openURL(address);
      else SnackbarManager.show(failed);
    } catch (error) {
      SnackbarManager.show(failed);
      logOpenFailure(error instanceof Error ? error.message : '', installed, held);
    }
  }, [config, t]);

  return { showCancelButton: config?.AppForceUpdate !== true, onAcceptPress };
}
