import * as Catalogue from './index';

// Every name the catalogue offers today; the others come with their own sheets.
const OFFERED = [
  'ModalWrapper',
  'AppBottomSheet',
  'AppModalBottomSheet',
  'InfoModal',
  'ConfirmStopErrorModal',
  'Loader',
  'CautionModal',
  'MeetPointConfirmModal',
  'AppUpdateModal',
  'ResequencingWarningModal',
  'StartRouteSafetyModal',
  'OpenMapsModal',
  'StartFromHereInformationModal',
  'StopDetailsBottomSheet',
  'WayPointBottomSheet',
  'DepotBottomSheet',
  'PickupCompleteConfirmationModal',
  'GeoFenceModal',
  'FieldScanConfirmationModal',
  'SpecialInstructionsBottomSheet',
  'OPSMessageThreadsBottomSheet',
  'ScanViewBottomSheet',
  'LocationIdBottomSheet',
  'EnterControlNumberBottomSheet',
  'OptionsBottomSheet',
  'MessageOptionsBottomSheet',
  'RadioButtonBottomSheet',
  'DefaultNavigationMapAppBottomSheet',
  'SignatureBottomSheet',
  'ThemeWrapper',
  'ScreenWrapper',
  'ScrollWrapper',
  'PODScreenWrapper',
  'ScanErrorState',
  'ErrorFallBack',
  'SwipeView',
];

describe('dialog catalogue', () => {
  it.each(OFFERED)('offers %s as a view', (name) => {
    const view = (Catalogue as Record<string, unknown>)[name];
    expect(['function', 'object']).toContain(typeof view);
    expect(view).toBeTruthy();
  });
});
