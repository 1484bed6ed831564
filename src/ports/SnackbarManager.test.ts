import { SnackbarService, withNote } from './SnackbarManager';

// A stand-in for the toast view: it shows only the newest toast.
function toastView() {
  const calls: [string, string, number][] = [];
  const view = {
    calls,
    showing: null as null | { title: string; type: string; duration: number },
    listener: jest.fn((title: string, type: string, duration: number) => {
      calls.push([title, type, duration]);
      view.showing = { title, type, duration };
    }),
  };
  return view;
}

describe('SnackbarManager', () => {
  it.each([
    ['a title alone', ['Saved'], ['Saved', 'danger', 6000]],
    ['a kind', ['Check the address', 'warning'], ['Check the address', 'warning', 6000]],
    ['a kind and a duration', ['Offline', 'network-offline', 3000], ['Offline', 'network-offline', 3000]],
  ])('fills in the defaults given %s', (_name, args, expected) => {
    const service = new SnackbarService();
    const view = toastView();
    service.setListener(view.listener);
    (service.show as (...a: unknown[]) => void)(...args);
    expect(view.calls).toEqual([expected]);
  });

  it('hands every call to the view, which shows only the newest', () => {
    const service = new SnackbarService();
    const view = toastView();
    service.setListener(view.listener);
    service.show('First', 'success');
    service.show('Second', 'danger', 3000);
    expect(view.calls).toHaveLength(2);
    expect(view.showing).toEqual({ title: 'Second', type: 'danger', duration: 3000 });
  });

  it('drops a toast while no view is mounted and holds nothing for later', () => {
    const service = new SnackbarService();
    const view = toastView();
    expect(() => service.show('Lost')).not.toThrow();
    service.setListener(view.listener);
    service.show('Shown');
    service.setListener(null);
    service.show('Lost too');
    expect(view.calls).toEqual([['Shown', 'danger', 6000]]);
  });

  it('can be called detached, as workers pass it around', () => {
    const service = new SnackbarService();
    const view = toastView();
    service.setListener(view.listener);
    const { show } = service;
    show('Detached', 'general');
    expect(view.calls).toEqual([['Detached', 'general', 6000]]);
  });

  it('never throws into its caller, even when the view fails', () => {
    const service = new SnackbarService();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.setListener(() => {
      throw new Error('view crashed');
    });
    expect(() => service.show('x')).not.toThrow();
    warn.mockRestore();
  });
});

describe('withNote', () => {
  it.each([
    ['2 Stops Grouped', '2 Stops Grouped. Kept.'],
    ['Route locked.', 'Route locked. Kept.'],
    ['Done! ', 'Done! Kept.'],
    ['Moved. Kept.', 'Moved. Kept.'],
  ])('%j gets the note once', (title, joined) => {
    expect(withNote(title, 'Kept.')).toBe(joined);
  });
});

describe('a note told along with other toasts', () => {
  let now = 50_000;
  let clock: jest.SpyInstance;
  beforeEach(() => {
    clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => clock.mockRestore());

  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('joins the success and general toasts of its window, and nothing after it', async () => {
    const service = new SnackbarService();
    const view = toastView();
    service.setListener(view.listener);
    service.show('Before', 'success', 2000);
    service.tellWith('Kept.', 'general', 4000, 1000);
    service.show('Moved', 'success', 2000);
    service.show('Refused', 'danger', 3000);
    await turn();
    now += 1100;
    service.show('Later', 'success', 2000);
    expect(view.calls).toEqual([
      ['Before', 'success', 2000],
      ['Moved. Kept.', 'success', 2000],
      ['Refused', 'danger', 3000],
      ['Later', 'success', 2000],
    ]);
  });

  it('shows alone once this turn ends with nothing else said', async () => {
    const service = new SnackbarService();
    const view = toastView();
    service.setListener(view.listener);
    service.tellWith('Kept.', 'general', 4000, 1000);
    expect(view.calls).toEqual([]);
    await turn();
    expect(view.calls).toEqual([['Kept.', 'general', 4000]]);
  });

  it('is not repeated after a toast that said it just before', async () => {
    const service = new SnackbarService();
    const view = toastView();
    service.setListener(view.listener);
    service.show('2 Stops Grouped. Kept.', 'success', 2000);
    now += 300;
    service.tellWith('Kept.', 'general', 4000, 1000);
    await turn();
    expect(view.calls).toEqual([['2 Stops Grouped. Kept.', 'success', 2000]]);
  });

  it('with no toast view it drops the note like any toast', async () => {
    const service = new SnackbarService();
    service.tellWith('Kept.', 'general', 4000, 1000);
    await turn();
    expect(service.lastShown).toBeNull();
  });
});
