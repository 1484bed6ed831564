import type { ComponentType } from 'react';

import { SCREEN_NAMES, type ScreenName } from '@/definitions/screenNames';
import { PocScanner } from '@/scanning/developer';

import { DigitalSignature } from '../developer/DigitalSignature';
import { NetworkLoggerView } from '../networkLogger';

import { placeholderScreen, type StackScreenProps } from './placeholderScreen';

// The developer test screens. Only development builds load this module (see
// screenRegistry.ts): no other build carries them or can be led to them.

export const DEVELOPER_SCREENS: Partial<Record<ScreenName, ComponentType<StackScreenProps>>> = {
  [SCREEN_NAMES.DigitalSignature]: DigitalSignature as ComponentType<StackScreenProps>,
  [SCREEN_NAMES.AppCamera]: placeholderScreen(SCREEN_NAMES.AppCamera),
  [SCREEN_NAMES.FallbackScanner]: placeholderScreen(SCREEN_NAMES.FallbackScanner),
  [SCREEN_NAMES.ProofOfDelivery]: placeholderScreen(SCREEN_NAMES.ProofOfDelivery),
  [SCREEN_NAMES.PodImage]: placeholderScreen(SCREEN_NAMES.PodImage),
  [SCREEN_NAMES.OfflineQueue]: placeholderScreen(SCREEN_NAMES.OfflineQueue),
  [SCREEN_NAMES.Map]: placeholderScreen(SCREEN_NAMES.Map, 'Maps'),
  [SCREEN_NAMES.Pocs]: placeholderScreen(SCREEN_NAMES.Pocs),
  [SCREEN_NAMES.Scanner]: PocScanner as ComponentType<StackScreenProps>,
  [SCREEN_NAMES.NetworkLoggerView]: NetworkLoggerView as ComponentType<StackScreenProps>,
};
