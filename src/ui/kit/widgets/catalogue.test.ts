import * as pictures from '@/ui/kit/pictures';

import * as widgets from '.';
import { StartFromHereIcon } from './StartFromHereIcon';

const NAMES = [
  'AdultIDVerificationView', 'AppRadioButton', 'CompleteDeliveryButton', 'ConsigneeInitialsInputField',
  'ConsigneeListOptionField', 'ConsigneeNameComponent', 'DoorHangarField', 'DropDownField', 'IconActionButton',
  'NetworkLoggerWidget', 'PODImageInfoBanner', 'PackageColumn', 'PackageRow', 'ReturnDevicePrompt',
  'ReviewFilterTab', 'ReviewStatItem', 'RouteSummaryItem', 'ScanLabel', 'ScannedPackagesInfoBanner',
  'ScanningIcon', 'SearchStopsInput', 'SettingItemRow', 'SignatureHeaderView', 'Snackbar', 'SnackbarManager',
  'StartFromHereIcon', 'StopLine', 'Tab', 'ToolTip',
];

describe('the widget catalogue', () => {
  it('names exactly the 29 widgets, each defined', () => {
    expect(Object.keys(widgets).sort()).toEqual([...NAMES].sort());
    const table: Record<string, unknown> = { ...widgets };
    for (const name of NAMES) expect(table[name]).toBeDefined();
  });

  it('offers the sequence-from-here button, not the picture of the same name', () => {
    expect(widgets.StartFromHereIcon).toBe(StartFromHereIcon);
    expect(widgets.StartFromHereIcon).not.toBe(pictures.StartFromHereIcon);
  });
});
