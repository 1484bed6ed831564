import { ErrorFallBack } from '@/ui/kit/errors/ErrorFallBack';
import { ScanErrorState } from '@/ui/kit/errors/ScanErrorState';
import { PODScreenWrapper } from '@/ui/kit/frames/PODScreenWrapper';
import { ScreenWrapper } from '@/ui/kit/frames/ScreenWrapper';
import { ScrollWrapper } from '@/ui/kit/frames/ScrollWrapper';
import { SwipeView } from '@/ui/kit/swipe/SwipeView';
import { ThemeWrapper } from '@/ui/kit/text/ThemeWrapper';
import { AppUpdateModal } from './AppUpdateModal';
import { CautionModal } from './CautionModal';
import { ConfirmStopErrorModal } from './ConfirmStopErrorModal';
import { FieldScanConfirmationModal } from './FieldScanConfirmationModal';
import { GeoFenceModal } from './GeoFenceModal';
import { InfoModal } from './InfoModal';
import { Loader } from './Loader';
import { MeetPointConfirmModal } from './MeetPointConfirmModal';
import { ModalWrapper } from './ModalWrapper';
import { PickupCompleteConfirmationModal } from './PickupCompleteConfirmationModal';
import { ResequencingWarningModal } from './ResequencingWarningModal';
import { StartFromHereInformationModal } from './StartFromHereInformationModal';
import { StartRouteSafetyModal } from './StartRouteSafetyModal';
import { DepotBottomSheet } from './mapSheets/DepotBottomSheet';
import { StopDetailsBottomSheet } from './mapSheets/StopDetailsBottomSheet';
import { WayPointBottomSheet } from './mapSheets/WayPointBottomSheet';
import { OpenMapsModal } from './navigation/OpenMapsModal';
import { AppBottomSheet } from './sheets/AppBottomSheet';
import { AppModalBottomSheet } from './sheets/AppModalBottomSheet';
import { DefaultNavigationMapAppBottomSheet } from './sheets/DefaultNavigationMapAppBottomSheet';
import { EnterControlNumberBottomSheet } from './sheets/EnterControlNumberBottomSheet';
import { LocationIdBottomSheet } from './sheets/LocationIdBottomSheet';
import { MessageOptionsBottomSheet } from './sheets/MessageOptionsBottomSheet';
import { OPSMessageThreadsBottomSheet } from './sheets/OPSMessageThreadsBottomSheet';
import { OptionsBottomSheet } from './sheets/OptionsBottomSheet';
import { RadioButtonBottomSheet } from './sheets/RadioButtonBottomSheet';
import { ScanViewBottomSheet } from './sheets/ScanViewBottomSheet';
import { SignatureBottomSheet } from './sheets/SignatureBottomSheet';
import { SpecialInstructionsBottomSheet } from './sheets/SpecialInstructionsBottomSheet';

import * as Catalogue from './index';

// Every name the catalogue offers today, with the view that defines it: the
// door must hand out that very view, not a copy or a stand-in of the same name.
const OFFERED: readonly [string, unknown][] = [
  ['ModalWrapper', ModalWrapper],
  ['AppBottomSheet', AppBottomSheet],
  ['AppModalBottomSheet', AppModalBottomSheet],
  ['InfoModal', InfoModal],
  ['ConfirmStopErrorModal', ConfirmStopErrorModal],
  ['Loader', Loader],
  ['CautionModal', CautionModal],
  ['MeetPointConfirmModal', MeetPointConfirmModal],
  ['AppUpdateModal', AppUpdateModal],
  ['ResequencingWarningModal', ResequencingWarningModal],
  ['StartRouteSafetyModal', StartRouteSafetyModal],
  ['OpenMapsModal', OpenMapsModal],
  ['StartFromHereInformationModal', StartFromHereInformationModal],
  ['StopDetailsBottomSheet', StopDetailsBottomSheet],
  ['WayPointBottomSheet', WayPointBottomSheet],
  ['DepotBottomSheet', DepotBottomSheet],
  ['PickupCompleteConfirmationModal', PickupCompleteConfirmationModal],
  ['GeoFenceModal', GeoFenceModal],
  ['FieldScanConfirmationModal', FieldScanConfirmationModal],
  ['SpecialInstructionsBottomSheet', SpecialInstructionsBottomSheet],
  ['OPSMessageThreadsBottomSheet', OPSMessageThreadsBottomSheet],
  ['ScanViewBottomSheet', ScanViewBottomSheet],
  ['LocationIdBottomSheet', LocationIdBottomSheet],
  ['EnterControlNumberBottomSheet', EnterControlNumberBottomSheet],
  ['OptionsBottomSheet', OptionsBottomSheet],
  ['MessageOptionsBottomSheet', MessageOptionsBottomSheet],
  ['RadioButtonBottomSheet', RadioButtonBottomSheet],
  ['DefaultNavigationMapAppBottomSheet', DefaultNavigationMapAppBottomSheet],
  ['SignatureBottomSheet', SignatureBottomSheet],
  ['ThemeWrapper', ThemeWrapper],
  ['ScreenWrapper', ScreenWrapper],
  ['ScrollWrapper', ScrollWrapper],
  ['PODScreenWrapper', PODScreenWrapper],
  ['ScanErrorState', ScanErrorState],
  ['ErrorFallBack', ErrorFallBack],
  ['SwipeView', SwipeView],
];

describe('dialog catalogue', () => {
  it.each(OFFERED)('offers %s as the view its own module defines', (name, defining) => {
    expect(defining).toBeTruthy();
    expect((Catalogue as Record<string, unknown>)[name]).toBe(defining);
  });
});
