import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { changeLanguage } from '@/definitions/i18n';
import { NetInfoActions } from '@/ports/actions/netInfoActions';
import { configSingleton, currentLocationSingleton } from '@/ports/singletons';
import { loadServerConfig, logEntries, logIn, requestsTo, settle, startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { renderShell, reportFix } from '../testing/shell.testkit';
import { SalesLead } from '.';

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
});
afterEach(() => stopWorkers());

const toastTexts = () => h.toasts.mock.calls.map((call) => call[0]);
const press = async (testID: string) => {
  await act(async () => fireEventAsync.press(screen.getByTestId(testID)));
  await settle();
};
const fill = (name: string, text: string) => act(async () => fireEventAsync.changeText(screen.getByTestId(`salesLead.field.${name}`), text));

async function open({ fixed = true } = {}) {
  const navigator = recordingNavigator();
  await logIn(h);
  await loadServerConfig(h);
  if (fixed) {
    reportFix(h);
    currentLocationSingleton.setLocation({ latitude: 39.7817, longitude: -89.6501, locationAccuracy: 7 } as never);
  }
  h.dispatch(NetInfoActions.networkState(true));
  await renderShell(<SalesLead />, h);
  await settle();
  h.toasts.mockClear();
  return navigator;
}

describe('the sales-lead form', () => {
  it('draws the served fields, the unknown type as text, and checks them in order with their toasts', async () => {
    await open();
    // The stand-in's field of a type the form does not know is a text field that can be filled.
    expect(screen.getAllByText('Best time to visit *').length).toBeGreaterThan(0);
    expect(screen.getByTestId('salesLead.field.BestTime')).toBeTruthy();
    const steps: [() => Promise<unknown>, string][] = [
      [async () => undefined, 'Business Name is required'],
      [() => fill('BusinessName', 'Acme 😀'), 'Business Name contains invalid characters'],
      [() => fill('BusinessName', 'Acme Hardware'), 'Contact Name is required'],
      [() => fill('ContactName', 'Jo Park'), 'Parcels per week is required'],
      [
        async () => {
          await press('salesLead.field.Volume');
          await press('optionsSheet.option.1');
        },
        'Best time to visit is required',
      ],
      [() => fill('BestTime', 'mornings'), ''],
      [() => fill('Phone', '555-0100'), 'Phone must contain only digits'],
      [() => fill('Phone', '5550100'), ''],
      [() => fill('Email', 'jo park@acme.com'), 'Email is not a valid email'],
    ];
    const shown: string[] = [];
    for (const [step, expected] of steps) {
      await step();
      if (!expected) continue;
      h.toasts.mockClear();
      await press('salesLead.send');
      shown.push(toastTexts()[0]);
      expect(h.toasts.mock.calls[0]?.[1]).toBe('danger');
    }
    expect(shown).toEqual(steps.map(([, text]) => text).filter(Boolean));
    expect(await requestsTo('Driver/CreateSalesLead')).toEqual([]);
  });

  it('a dropdown is captioned with its field, and its sheet is titled by it', async () => {
    await open();
    expect(screen.getByTestId('salesLead.field.Volume.label')).toHaveTextContent('Parcels per week *');
    await press('salesLead.field.Volume');
    expect(screen.getByTestId('optionsSheet.heading')).toHaveTextContent('Parcels per week');
  });

  it('in Spanish the words after a field name are Spanish', async () => {
    await act(() => changeLanguage('es'));
    try {
      await open();
      await press('salesLead.send');
      expect(toastTexts()).toEqual(['Business Name es obligatorio']);
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('sends the lead with the driver and the position, then goes back with its toast', async () => {
    const navigator = await open();
    await fill('BusinessName', ' Acme Hardware ');
    await fill('ContactName', 'Jo Park');
    await press('salesLead.field.Volume');
    await press('optionsSheet.option.2');
    await fill('BestTime', 'mornings');
    await fill('Email', 'jo@acme.com');
    // A double tap sends one lead.
    await act(async () => {
      const send = screen.getByTestId('salesLead.send');
      // Inside one act() the screen redraws only after both.
      await fireEventAsync.press(send);
      await fireEventAsync.press(send);
    });
    await h.waitFor('SALES_LEAD_REQUEST_SUCCESS');
    await settle();
    const sent = await requestsTo('Driver/CreateSalesLead');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      BusinessName: 'Acme Hardware',
      ContactName: 'Jo Park',
      Volume: '50+',
      BestTime: 'mornings',
      Email: 'jo@acme.com',
      routeNumber: expect.anything(),
      driverNumber: expect.anything(),
      activityId: h.state().User.activityId,
      geocoordinates: { latitude: 39.7817, longitude: -89.6501, locationAccuracy: 7 },
    });
    expect(toastTexts()).toContain('Sales lead created successfully');
    expect(navigator.types()).toContain('GO_BACK');
    expect(h.state().ReportAProblemState.salesLeadSuccess).toBe(false);
    // Nothing the driver typed reaches the log service.
    expect(JSON.stringify(await logEntries())).not.toContain('Jo Park');
  });

  it('sent before the phone reports a fix, waits for one and never carries the start-up placeholder', async () => {
    await open({ fixed: false });
    await fill('BusinessName', 'Acme Hardware');
    await fill('ContactName', 'Jo Park');
    await press('salesLead.field.Volume');
    await press('optionsSheet.option.2');
    await fill('BestTime', 'mornings');
    await press('salesLead.send');
    expect(toastTexts()).toEqual(['Finding your position…']);
    expect(await requestsTo('Driver/CreateSalesLead')).toEqual([]);
    await act(async () => reportFix(h));
    await h.waitFor('SALES_LEAD_REQUEST_SUCCESS');
    const sent = await requestsTo('Driver/CreateSalesLead');
    expect(sent).toHaveLength(1);
    expect((sent[0].body as Record<string, unknown>).geocoordinates).toEqual({ latitude: 39.7817, longitude: -89.6501, locationAccuracy: 7 });
  });

  it('offline refuses the send and keeps the values', async () => {
    await open();
    await fill('BusinessName', 'Acme');
    await act(async () => h.dispatch(NetInfoActions.networkState(false)));
    await press('salesLead.send');
    expect(toastTexts()).toEqual(['You are not connected to the internet']);
    expect(await requestsTo('Driver/CreateSalesLead')).toEqual([]);
    expect(screen.getByTestId('salesLead.field.BusinessName').props.value).toBe('Acme');
  });

  it('without fields shows the "Oops" screen, whose button goes back', async () => {
    const navigator = await open();
    await act(async () => configSingleton.setAppSecretsAndConfig({ AppConfigs: configSingleton.getAppConfigs(), DriverSalesLeadFields: { Fields: [] } }));
    await renderShell(<SalesLead />, h);
    await settle();
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    await press('salesLead.goBack');
    expect(navigator.types()).toContain('GO_BACK');
  });
});
