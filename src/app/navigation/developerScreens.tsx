import type { ComponentType } from 'react';

import { SCREEN_NAMES, type ScreenName } from '@/definitions/screenNames';
import { PocScanner } from '@/scanning/developer';

import { AppCamera } from '../developer/AppCamera';
import { DigitalSignature } from '../developer/DigitalSignature';
import { FallbackScanner } from '../developer/FallbackScanner';
import { Maps } from '../developer/Maps';
import { OfflineQueue } from '../developer/OfflineQueue';
import { PodImage } from '../developer/PodImage';
import { Pocs } from '../developer/Pocs';
import { ProofOfDelivery } from '../developer/ProofOfDelivery';
import { NetworkLoggerView } from '../networkLogger';

import type { StackScreenProps } from './placeholderScreen';

// The developer test screens. Only development builds load this module (see
// screenRegistry.ts): no other build carries them or can be led to them.

const screen = (component: ComponentType<never>) => component as unknown as ComponentType<StackScreenProps>;

export const DEVELOPER_SCREENS: Partial<Record<ScreenName, ComponentType<StackScreenProps>>> = {
  [SCREEN_NAMES.DigitalSignature]: screen(DigitalSignature),
  [SCREEN_NAMES.AppCamera]: screen(AppCamera),
  [SCREEN_NAMES.FallbackScanner]: screen(FallbackScanner),
  [SCREEN_NAMES.ProofOfDelivery]: screen(ProofOfDelivery),
  [SCREEN_NAMES.PodImage]: screen(PodImage),
  [SCREEN_NAMES.OfflineQueue]: screen(OfflineQueue),
  [SCREEN_NAMES.Map]: screen(Maps),
  [SCREEN_NAMES.Pocs]: screen(Pocs),
  [SCREEN_NAMES.Scanner]: screen(PocScanner),
  [SCREEN_NAMES.NetworkLoggerView]: screen(NetworkLoggerView),
};
