import { fireEventAsync, screen } from '@testing-library/react-native';
import { cloneElement, createRef, type ReactElement, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MaterialTheme } from '@/ui/kit/theme';
import { contrast } from '@/ui/kit/theme/colour.testkit';

import { CautionModal } from './CautionModal';
import { ConfirmStopErrorModal } from './ConfirmStopErrorModal';
import { GeoFenceModal } from './GeoFenceModal';
import { InfoModal } from './InfoModal';
import { Loader } from './Loader';
import { MeetPointConfirmModal } from './MeetPointConfirmModal';
import type { ModalHandle, ModalRef } from './ModalWrapper';
import { ResequencingWarningModal } from './ResequencingWarningModal';
import { call, isShown, pressSystemBack, renderDialog } from './testing/dialogs.testkit';

const PRIMARY = MaterialTheme.light.colors.primary;

type Handlers = { onAcceptPress: jest.Mock; onRejectPress: jest.Mock };

async function open(make: (ref: ModalRef, h: Handlers) => ReactElement, appearance: 'light' | 'dark' = 'light') {
  const ref = createRef<ModalHandle>();
  const handlers = { onAcceptPress: jest.fn(), onRejectPress: jest.fn() };
  const kit = await renderDialog(make(ref, handlers), appearance);
  await call(() => ref.current?.openModal());
  return { ...kit, ref, ...handlers };
}

const text = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEventAsync.press(screen.getByTestId(id));

// The two-button dialogs, with the texts each draws.
const questions: [string, string, (ref: ModalRef, h: Handlers) => ReactElement<{ showCancelButton?: boolean }>, string | null, string, string, string, boolean][] = [
  [
    'InfoModal',
    'infoModal',
    (ref, h) => <InfoModal modalRef={ref} title="Exit" subText="Are you sure?" {...h} />,
    'Exit',
    'Are you sure?',
    'No',
    'Yes',
    false,
  ],
  [
    'GeoFenceModal',
    'geoFenceModal',
    (ref, h) => <GeoFenceModal modalRef={ref} subText="Outside the geofence" {...h} />,
    null,
    'Outside the geofence',
    'No',
    'Yes',
    false,
  ],
  [
    'MeetPointConfirmModal',
    'meetPointConfirmModal',
    (ref, h) => <MeetPointConfirmModal modalRef={ref} {...h} />,
    'Complete Route Scan',
    'Are you sure you would like to proceed, once you start the route the route will be locked.',
    'Keep Scanning',
    'Finish Scanning',
    true,
  ],
  [
    'ResequencingWarningModal',
    'resequencingWarningModal',
    (ref, h) => <ResequencingWarningModal modalRef={ref} {...h} />,
    'Manual Resequencing',
    "Are you sure you want to manually change the resequencing? Doing so will override the optimized sequence, and you may lose the current arrangement. Please confirm if you'd like to proceed with this change.",
    'Cancel',
    'Confirm',
    true,
  ],
];

describe.each(questions)('%s', (_name, id, make, title, message, reject, accept, outlined) => {
  it('draws its title, message and buttons', async () => {
    await open(make);
    if (title) expect(text(`${id}.title`)).toHaveTextContent(title);
    else expect(screen.queryByTestId(`${id}.title`)).toBeNull();
    expect(text(`${id}.message`)).toHaveTextContent(message);
    expect(text(`${id}.message`).props.numberOfLines).toBe(5);
    expect(text(`${id}.reject`)).toHaveTextContent(reject);
    expect(text(`${id}.accept`)).toHaveTextContent(accept);
    const fill = (button: string) => StyleSheet.flatten(text(`${id}.${button}`).props.style).backgroundColor;
    expect(fill('accept')).toBe(PRIMARY);
    expect(fill('reject')).toBe(outlined ? 'transparent' : PRIMARY);
  });

  it.each([
    ['reject', 'onRejectPress'],
    ['accept', 'onAcceptPress'],
  ] as const)('the %s button calls %s, then closes', async (button, handler) => {
    const kit = await open(make);
    const order: string[] = [];
    kit[handler].mockImplementation(() => order.push('handler'));
    const handle = kit.ref.current!;
    const close = handle.closeModal;
    handle.closeModal = () => {
      order.push('close');
      close();
    };
    await press(`${id}.${button}`);
    expect(order).toEqual(['handler', 'close']);
    expect(isShown(id)).toBe(false);
  });

  it('a tap outside closes it without calling either handler', async () => {
    const kit = await open(make);
    await press(`${id}.backdrop`);
    expect(isShown(id)).toBe(false);
    expect(kit.onAcceptPress).not.toHaveBeenCalled();
    expect(kit.onRejectPress).not.toHaveBeenCalled();
  });

  it('without showCancelButton offers the accept button alone', async () => {
    await open((ref, h) => cloneElement(make(ref, h), { showCancelButton: false }));
    expect(screen.queryByTestId(`${id}.reject`)).toBeNull();
    expect(text(`${id}.accept`)).toHaveTextContent(accept);
  });
});

// The outlined reject button has no ground of its own: its label stands on the card.
const OUTLINED = questions.filter((q) => q[7]).flatMap((q) => (['light', 'dark'] as const).map((theme) => [q[0], theme, q] as const));

it.each(OUTLINED)('%s in the %s theme: both button labels read at 4.5:1 over what is under them', async (_name, theme, [, id, make, , , reject, accept]) => {
  await open(make, theme);
  const card = String(StyleSheet.flatten(text(`${id}.card`).props.style).backgroundColor);
  const ink = (label: string) => String(StyleSheet.flatten(screen.getByText(label).props.style).color);
  expect(contrast(ink(reject), card)).toBeGreaterThanOrEqual(4.5);
  const acceptGround = String(StyleSheet.flatten(text(`${id}.accept`).props.style).backgroundColor);
  expect(contrast(ink(accept), acceptGround)).toBeGreaterThanOrEqual(4.5);
});

describe('InfoModal', () => {
  it('without title and subText shows only its two buttons', async () => {
    await open((ref) => <InfoModal modalRef={ref} />);
    expect(screen.queryByTestId('infoModal.title')).toBeNull();
    expect(screen.queryByTestId('infoModal.message')).toBeNull();
    expect(text('infoModal.reject')).toHaveTextContent('No');
    expect(text('infoModal.accept')).toHaveTextContent('Yes');
  });

  it('calls the handler the screen passes at the time of the press', async () => {
    const ref = createRef<ModalHandle>();
    const first = jest.fn();
    const second = jest.fn();
    const kit = await renderDialog(<InfoModal modalRef={ref} onAcceptPress={first} />);
    await call(() => ref.current?.openModal());
    await press('infoModal.reject');
    await kit.rerender(<InfoModal modalRef={ref} onAcceptPress={second} />);
    await call(() => ref.current?.openModal());
    await press('infoModal.accept');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('GeoFenceModal', () => {
  // The scanned-packages screen's pair: "Yes" on the warning opens the geocode question.
  function Pair() {
    const warning = useRef<ModalHandle>(null);
    const geocode = useRef<ModalHandle>(null);
    return (
      <>
        <Text testID="openWarning" onPress={() => warning.current?.openModal()}>
          open
        </Text>
        <GeoFenceModal testID="warning" modalRef={warning} subText="warning" onAcceptPress={() => geocode.current?.openModal()} />
        <GeoFenceModal testID="geocode" modalRef={geocode} subText="geocode" />
      </>
    );
  }

  it('a "Yes" whose handler opens another dialog leaves that one open', async () => {
    await renderDialog(<Pair />);
    await press('openWarning');
    await press('warning.accept');
    expect(isShown('warning')).toBe(false);
    expect(isShown('geocode')).toBe(true);
  });
});

describe.each([
  ['ConfirmStopErrorModal', 'confirmStopErrorModal', 'Move to list view', 'Before starting the route, please confirm stops'],
  ['CautionModal', 'cautionModal', 'Go back to Dashboard', 'You cannot log out'],
])('%s', (name, id, label, message) => {
  const make = (ref: ModalRef, onPress: () => void) =>
    name === 'CautionModal' ? (
      <CautionModal modalRef={ref} text={message} icon={<Text>!</Text>} buttonText={label} onPress={onPress} />
    ) : (
      <ConfirmStopErrorModal modalRef={ref} onPress={onPress} />
    );

  it('its button calls onPress and leaves closing to the opener', async () => {
    const onPress = jest.fn();
    await open((ref) => make(ref, onPress));
    expect(text(`${id}.button`)).toHaveTextContent(label);
    expect(text(`${id}.message`)).toHaveTextContent(message);
    expect(text(`${id}.message`).props.numberOfLines).toBe(20);
    await press(`${id}.button`);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(isShown(id)).toBe(true);
  });

  it('closes when the opener\'s handler closes it', async () => {
    const ref = createRef<ModalHandle>();
    await renderDialog(make(ref, () => ref.current?.closeModal()));
    await call(() => ref.current?.openModal());
    await press(`${id}.button`);
    expect(isShown(id)).toBe(false);
  });

  it('a tap outside closes it', async () => {
    const onPress = jest.fn();
    await open((ref) => make(ref, onPress));
    await press(`${id}.backdrop`);
    expect(isShown(id)).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('CautionModal', () => {
  it('draws its picture above the text over a darker backdrop', async () => {
    await open((ref) => <CautionModal modalRef={ref} text="t" icon={<Text testID="picture">!</Text>} buttonText="OK" />);
    expect(text('cautionModal.icon')).toContainElement(text('picture'));
    expect(StyleSheet.flatten(text('cautionModal.backdrop').props.style).backgroundColor).toBe('rgba(0,0,0,0.7)');
    expect(screen.queryByTestId('cautionModal.title')).toBeNull();
  });
});

describe('Loader', () => {
  it('ignores backdrop taps and closes on the back button; a later closeModal does nothing', async () => {
    const { ref } = await open((r) => <Loader modalRef={r} />);
    expect(text('loader.spinner')).toBeTruthy();
    await press('loader.backdrop');
    expect(isShown('loader')).toBe(true);
    await pressSystemBack('loader');
    expect(isShown('loader')).toBe(false);
    await call(() => ref.current?.closeModal());
    expect(isShown('loader')).toBe(false);
  });
});
