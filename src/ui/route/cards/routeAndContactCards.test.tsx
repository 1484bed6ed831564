import { fireEventAsync, screen } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';

import { CardTypeEnum } from '@/definitions';
import { makeDeliveryPackage, makePickupItem, makeStop } from '@/model/testing/routeFixtures';
import { hostChildren } from '@/ui/kit/testing/hostTree.testkit';

import { renderCard } from '../testing/cards.testkit';
import { ContactDetailCard } from './ContactDetailCard';
import { CustomCard } from './CustomCard';
import { LocationIDPickupCard } from './LocationIDPickupCard';
import { ScanDataCard } from './ScanDataCard';

const text = (id: string) => screen.getByTestId(id).props.children;
const shown = (id: string) => screen.queryByTestId(id) !== null;
const chars = (n: number) => 'x'.repeat(n);

describe('route card', () => {
  const stop = (overrides = {}) =>
    makeStop({ deliverBy: '05:00 PM', puWindow: '04:00 PM - 06:00 PM', consigneeName: 'ana muñoz', serviceType: 'TW-1', ...overrides });

  it('is the layout when no card type is given, and its press is the screen’s', async () => {
    const onPressCard = jest.fn();
    await renderCard(
      <CustomCard cardData={stop()} onPressCard={onPressCard} testID="route">
        <RNText testID="route.leading">lead</RNText>
      </CustomCard>,
    );
    expect(shown('route.leading')).toBe(true);
    expect(shown('route.chevron')).toBe(true);
    await fireEventAsync.press(screen.getByTestId('route'));
    expect(onPressCard).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a press without a handler, and shows "---" without a first address line', async () => {
    const { navigation } = await renderCard(<CustomCard cardData={stop({ address: { address1: '', city: 'x' } })} testID="route" />);
    await fireEventAsync.press(screen.getByTestId('route'));
    expect(navigation.sent).toEqual([]);
    expect(text('route.address')).toBe('---');
  });

  it.each([
    ['D', 'DEL05:00 PM'],
    ['P', 'PU04:00 PM - 06:00 PM'],
    ['PD', 'DEL05:00 PM|PU04:00 PM - 06:00 PM'],
  ])('a %s stop reads its time line %j', async (type, expected) => {
    await renderCard(<CustomCard cardData={stop({ type })} testID="route" />);
    expect(screen.getByTestId('route.time')).toHaveTextContent(expected);
  });

  it('leaves only the label of a missing time', async () => {
    await renderCard(<CustomCard cardData={stop({ type: 'PD', deliverBy: '' })} testID="route" />);
    expect(screen.getByTestId('route.time')).toHaveTextContent('DEL|PU04:00 PM - 06:00 PM');
  });

  it.each([
    ['completed', { isCompleted: true }, true, 'Completed'],
    ['attempted', { isAttempted: true }, true, 'Attempted'],
    ['completed and attempted', { isCompleted: true, isAttempted: true }, true, 'Completed'],
    ['open', {}, true, null],
    ['completed, tag off', { isCompleted: true }, false, null],
  ])('a %s stop shows the tag %s', async (_case, state, showStopStatusTag, expected) => {
    await renderCard(<CustomCard cardData={stop(state)} showStopStatusTag={showStopStatusTag} testID="route" />);
    expect(shown('route.status') ? text('route.status.text') : null).toBe(expected);
  });

  it.each([
    ['pending', true, 'PendingTransmissionIcon'],
    ['successful', true, 'SuccessTransmissionIcon'],
    ['failed', true, 'FailedTransmissionIcon'],
    [null, true, null],
    ['', true, null],
    ['sent', true, null],
    ['failed', false, null],
  ])('transmission %j with the tag %s draws %s', async (transmissionStatus, showTransmissionTag, picture) => {
    await renderCard(
      <CustomCard cardData={stop({ isCompleted: true, transmissionStatus })} showStopStatusTag showTransmissionTag={showTransmissionTag} testID="route" />,
    );
    const drawn = screen.queryAllByTestId(/^route\.transmission\./).map((node) => node.props.testID);
    expect(drawn).toEqual(picture ? [`route.transmission.${picture}`] : []);
    expect(shown('route.status')).toBe(true);
  });

  it.each([
    ['QRV', true],
    ['HBL', true],
    ['TW-1', false],
    [undefined, false],
  ])('service type %s shows the priority pill: %s', async (serviceType, expected) => {
    await renderCard(<CustomCard cardType={CardTypeEnum.RouteCard} cardData={stop({ serviceType })} testID="route" />);
    expect(shown('route.serviceType')).toBe(expected);
  });
});

describe('contact detail card', () => {
  const withInstructions = (...instructions: (string | undefined)[]) =>
    makeStop(
      { consigneeName: 'ana muñoz-smith', companyName: '', deliveryCompany: 'blue river LABS', address: { address1: '12 oak ave', address2: 'suite 4', city: 'springfield', zipCode: '62701ab' } },
      instructions.map((specialInstructions, i) => makeDeliveryPackage({ id: i + 1, controlNumber: 100 + i, specialInstructions })),
    );

  it('capitalises contact and company words and falls back to the delivery company', async () => {
    await renderCard(<ContactDetailCard stopData={withInstructions()} />);
    expect(text('contactDetailCard.contact.value')).toBe('Ana Muñoz-smith');
    expect(text('contactDetailCard.company.value')).toBe('Blue River LABS');
    expect(text('contactDetailCard.address.value')).toBe('12 Oak Ave, Suite 4, Springfield, 62701AB');
  });

  it('shows "--" for a stop without contact or company', async () => {
    await renderCard(<ContactDetailCard stopData={makeStop({ consigneeName: '', companyName: '' } as never)} />);
    expect([text('contactDetailCard.contact.value'), text('contactDetailCard.company.value')]).toEqual(['--', '--']);
  });

  it.each([
    ['three instructions, the first 50 characters', [chars(50), 'b', 'c'], chars(50), true],
    ['one of three missing', [undefined, 'leave at the back door', ''], 'leave at the back door', false],
    ['only the last given', ['', '  ', 'ring twice'], 'ring twice', false],
    ['two of three given', ['first', undefined, 'second'], 'first', true],
    ['one of 121 characters', [chars(121)], chars(121), true],
    ['one of 120 characters', [chars(120)], chars(120), false],
    ['none at all', [undefined, ''], null, false],
  ])('%s', async (_case, instructions, expected, showMore) => {
    await renderCard(<ContactDetailCard stopData={withInstructions(...instructions)} />);
    expect(shown('contactDetailCard.specialInstruction') ? text('contactDetailCard.specialInstruction.value') : null).toBe(expected);
    expect(shown('contactDetailCard.showMore')).toBe(showMore);
  });

  it('counts only the scanned packages when they are given', async () => {
    const stop = withInstructions('a', 'b', 'c', 'd', 'e');
    const scanned = [makeDeliveryPackage({ id: 9, specialInstructions: 'only this' }), makeDeliveryPackage({ id: 10, specialInstructions: '' })];
    await renderCard(<ContactDetailCard stopData={stop} scannedPackages={scanned} />);
    expect(text('contactDetailCard.specialInstruction.value')).toBe('only this');
    expect(shown('contactDetailCard.showMore')).toBe(false);
  });

  it('never shows the entry in the map sheet’s form, and Show More calls its handler', async () => {
    const onPress = jest.fn();
    const stop = withInstructions('a', 'b');
    const { rerender } = await renderCard(<ContactDetailCard stopData={stop} hideSpecialInstructions />);
    expect(shown('contactDetailCard.specialInstruction')).toBe(false);
    await rerender(<ContactDetailCard stopData={stop} onPressShowMoreSpecialInstruction={onPress} />);
    await fireEventAsync.press(screen.getByTestId('contactDetailCard.showMore'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stop’s own alone', 'Gate code 4417', [undefined, ''], 'Gate code 4417', false],
    ['the stop’s own before a package’s', 'Gate code 4417', ['fragile'], 'Gate code 4417', true],
    ['a blank one of the stop leaves the package’s', '   ', ['fragile'], 'fragile', false],
  ])('shows %s', async (_case, own, instructions, expected, showMore) => {
    await renderCard(<ContactDetailCard stopData={{ ...withInstructions(...instructions), specialInstructions: own }} />);
    expect(text('contactDetailCard.specialInstruction.value')).toBe(expected);
    expect(shown('contactDetailCard.showMore')).toBe(showMore);
  });

  it('reads the instructions of a pickup stop’s pickups', async () => {
    const stop = makeStop({}, [], [makePickupItem({ id: 5, specialInstructions: 'dock 3' })]);
    await renderCard(<ContactDetailCard stopData={stop} />);
    expect(text('contactDetailCard.specialInstruction.value')).toBe('dock 3');
  });
});

describe('location and scan-data rows', () => {
  it.each([
    ['D', 'mailbox-open'],
    ['O', 'phone'],
    ['S', 'calendar-clock'],
  ] as const)('a pickup of kind %s shows %s', async (pickupType, glyph) => {
    await renderCard(<LocationIDPickupCard item={makePickupItem({ id: 4321, pickupType, companyName: '', consigneeName: 'Lee Brown' })} />);
    expect(text('locationIdPickupCard.name')).toBe('Lee Brown');
    expect(text('locationIdPickupCard.id')).toBe('4321');
    expect(shown(`locationIdPickupCard.kind.${glyph}`)).toBe(true);
  });

  it('an empty record shows no name, the label with nothing after it and an empty glyph circle', async () => {
    await renderCard(<LocationIDPickupCard item={{}} />);
    expect(shown('locationIdPickupCard.name')).toBe(false);
    expect(text('locationIdPickupCard.id')).toBe('');
    expect(hostChildren(screen.getByTestId('locationIdPickupCard.kind'))).toHaveLength(0);
  });

  it('cuts a scan-data body at two lines', async () => {
    await renderCard(<ScanDataCard title="Code" body={'one\ntwo\nthree'} subData="QR" firstIcon="barcode" secondIcon="check" />);
    expect(screen.getByTestId('scanDataCard.body').props.numberOfLines).toBe(2);
    expect(text('scanDataCard.sub')).toBe('QR ');
  });
});
