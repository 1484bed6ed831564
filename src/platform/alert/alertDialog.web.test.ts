import { alertDialog } from './index.web';

type Win = { confirm: jest.Mock; alert: jest.Mock };
const win = globalThis as unknown as { window?: Win };
const saved = win.window;

beforeEach(() => {
  win.window = { confirm: jest.fn(), alert: jest.fn() };
});
afterAll(() => {
  win.window = saved;
});

describe('browser alert dialog', () => {
  const pressed: string[] = [];
  const button = (text: string, style?: 'cancel' | 'destructive') => ({ text, style, onPress: () => pressed.push(text) });
  beforeEach(() => {
    pressed.length = 0;
  });

  it.each`
    confirmed | buttons                                                        | press
    ${true}   | ${[button('Retry'), button('Cancel', 'destructive')]}          | ${'Retry'}
    ${false}  | ${[button('Retry'), button('Cancel', 'destructive')]}          | ${'Cancel'}
    ${false}  | ${[button('Keep', 'cancel'), button('Other'), button('Last')]} | ${'Keep'}
    ${true}   | ${[button('Keep', 'cancel'), button('Other'), button('Last')]} | ${'Other'}
    ${true}   | ${[button('Cancel', 'cancel'), button('Open Settings')]}       | ${'Open Settings'}
    ${false}  | ${[button('Cancel', 'cancel'), button('Open Settings')]}       | ${'Cancel'}
    ${false}  | ${[button('Go'), button('Stop', 'cancel'), button('Later')]}   | ${'Stop'}
  `('asks with confirm and presses $press', ({ confirmed, buttons, press }) => {
    win.window!.confirm.mockReturnValue(confirmed);
    alertDialog.show('Error', 'No connection', buttons);
    expect(win.window!.confirm).toHaveBeenCalledWith('Error\n\nNo connection');
    expect(pressed).toEqual([press]);
  });

  it('shows a single button as a plain alert and presses it', () => {
    alertDialog.show('Saved', undefined, [button('OK')]);
    expect(win.window!.alert).toHaveBeenCalledWith('Saved');
    expect(win.window!.confirm).not.toHaveBeenCalled();
    expect(pressed).toEqual(['OK']);
  });
});
