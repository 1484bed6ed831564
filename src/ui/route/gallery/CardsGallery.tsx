import { type ReactNode, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardTypeEnum } from '@/definitions';
import type { DeliveryPackage, PickupItem, RouteStop } from '@/model';
// eslint-disable-next-line no-restricted-imports -- a test-only page: only browser-test builds carry it
import { createRouteSheet, makeDeliveryPackage, makePickupItem, makeStop, stopsOf } from '@/model/testing/routeFixtures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { ContactDetailCard, CustomCard, LocationIDPickupCard, ScanDataCard } from '../cards';
import { StopTypePicture } from '../badges';

// A test-only page: route cards and package cards of fixture records, and the
// contact, location and scan-data rows. Section titles are fixed English on
// purpose; the cards draw their real texts. A line names the last press handed back.

function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={styles.section}>
      <Text value={title} variant="h3" type="Bold_600" color={colors.headerTitleColor} customStyle={styles.title} />
      {children}
    </View>
  );
}

function Divided({ children }: { children: ReactNode[] }) {
  const colors = useThemeColors();
  return (
    <>
      {children.map((child, i) => (
        <View key={i} style={{ borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.dividerColor }}>
          {child}
        </View>
      ))}
    </>
  );
}

const LONG_INSTRUCTION =
  'Leave the parcels with the front desk on the second floor; if the desk is closed, ring the loading dock bell and wait for the warehouse team to sign.';

function fixtures() {
  const stops = stopsOf(createRouteSheet({ seed: 21, stops: 8, packages: 20 }));
  // Preparation copies the stop's address into its items; the raw sheet has it on the stop only.
  const packages = stops.flatMap((stop) => (stop.details?.deliveryDetails?.packageDTO ?? []).map((p) => ({ ...p, address: stop.address }))) as DeliveryPackage[];
  const pickups = stops.flatMap((stop) => (stop.details?.pickupDetails?.pickupStopsDTO ?? []).map((p) => ({ ...p, address: stop.address }))) as PickupItem[];
  const byType = (type: string) => stops.find((stop) => stop.type === type) as RouteStop;
  const delivery = byType('D');
  const route: { stop: RouteStop; statusTag?: boolean; transmission?: boolean }[] = [
    { stop: { ...delivery, serviceType: 'QRV' } },
    { stop: byType('P') },
    { stop: { ...byType('PD'), consigneeName: '' } },
    { stop: { ...delivery, isCompleted: true, transmissionStatus: 'successful' }, statusTag: true, transmission: true },
    { stop: { ...delivery, isAttempted: true, transmissionStatus: 'pending' }, statusTag: true, transmission: true },
    { stop: { ...delivery, isCompleted: true, transmissionStatus: 'failed', address: { ...delivery.address, address1: '' } }, statusTag: true, transmission: true },
  ];
  const first = packages[0];
  const pickup = pickups[0] ?? makePickupItem();
  const stopCards: { item: DeliveryPackage | PickupItem; statusTag?: boolean }[] = [
    { item: first },
    { item: { ...first, controlNumber: 0 } },
    { item: { ...first, isAttempted: true } },
    { item: { ...first, isCompleted: true }, statusTag: true },
    { item: { ...first, deliverBy: '' } },
    { item: { ...pickup, pickupType: 'S' } },
    { item: { ...pickup, pickupType: 'D', isAttempted: true } },
    { item: { ...pickup, pickupType: 'O', puWindow: '' } },
  ];
  const scanRows = [
    { ...first, scanType: 'Green', lastScanRoute: '' },
    { ...packages[1], scanType: 'Red', routeNumber: 'r417', lastScanRoute: 'r212', lastScanTime: '2025-03-14T09:05:00' },
    { ...packages[2], scanType: 'Yellow', trackingNumber: '', lastScanRoute: '1234abc' },
    { ...packages[3], scanType: 'Teal', packageWeight: 0 },
    { controlNumber: 5566778, scanType: 'Red', shipperCompany: 'Unknown shipper', packageWeight: 12 },
  ];
  const contact = makeStop(
    { consigneeName: 'maria kowalski', companyName: '', deliveryCompany: 'blue river labs', address: { address1: '77 harbor blvd', address2: 'dock 2', city: 'riverton', zipCode: '82501' } },
    [
      makeDeliveryPackage({ id: 1, specialInstructions: LONG_INSTRUCTION }),
      makeDeliveryPackage({ id: 2, specialInstructions: '' }),
    ],
  );
  const shortContact = makeStop({ consigneeName: 'lee brown', companyName: 'initech' }, [makeDeliveryPackage({ id: 3, specialInstructions: 'Ring twice.' })]);
  // The gate code is the stop's own; its package has none.
  const gateContact = { ...makeStop({ consigneeName: 'ana ortiz', companyName: 'northwind' }, [makeDeliveryPackage({ id: 4, specialInstructions: '' })]), specialInstructions: 'Gate code 4417' };
  return { route, stopCards, scanRows, first, pickup, contact, shortContact, gateContact, delivery };
}

export function CardsGallery() {
  const colors = useThemeColors();
  const [last, setLast] = useState('');
  const data = useMemo(() => fixtures(), []);
  return (
    <ScrollView testID="cards.page" contentContainerStyle={styles.content}>
      <Text testID="cards.last" value={last} variant="h4" type="Regular_400" color={colors.outline} customStyle={styles.last} />
      <Section title="Route cards" testID="cards.route">
        <Divided>
          {data.route.map(({ stop, statusTag, transmission }, i) => (
            <CustomCard
              key={i}
              testID={`cards.route.${i}`}
              cardData={stop}
              showStopStatusTag={statusTag}
              showTransmissionTag={transmission}
              onPressCard={() => setLast(`route ${i}`)}
            >
              <StopTypePicture type={stop.type} testID={`cards.route.${i}.picture`} />
            </CustomCard>
          ))}
        </Divided>
      </Section>
      <Section title="Stop cards" testID="cards.stop">
        <Divided>
          {data.stopCards.map(({ item, statusTag }, i) => (
            <CustomCard
              key={i}
              testID={`cards.stop.${i}`}
              cardType={CardTypeEnum.StopCard}
              cardData={item}
              stopData={data.delivery}
              showPackageStatusTag={statusTag}
              showHighlightedScan={i === 0}
            />
          ))}
        </Divided>
      </Section>
      <Section title="Depot scan cards" testID="cards.scan">
        <Divided>
          {data.scanRows.map((item, i) => (
            <CustomCard
              key={i}
              testID={`cards.scan.${i}`}
              cardType={CardTypeEnum.RouteScanCard}
              cardData={item}
              isDepotScan
              isIcon={['Green', 'Grey', 'Red'].includes(item.scanType)}
              showHighlightedScan={i === 0}
            />
          ))}
        </Divided>
      </Section>
      <Section title="Pickup and package detail cards" testID="cards.detail">
        <Divided>
          <CustomCard testID="cards.detail.pickup" cardType={CardTypeEnum.PickupDetailCard} cardData={{ ...data.pickup, controlNumber: 7788990 }} showHighlightedScan />
          <CustomCard testID="cards.detail.pickupTn" cardType={CardTypeEnum.PickupDetailCard} cardData={{ ...data.pickup, controlNumber: 0, trackingNumber: '1ZPICKUP77' }} />
          <CustomCard
            testID="cards.detail.package"
            cardType={CardTypeEnum.StopDetailCard}
            cardData={{ ...data.first, deliveryCompany: 'Blue River Labs', scanTime: '09:12 AM' }}
            onPressCard={() => setLast('package detail')}
          />
        </Divided>
      </Section>
      <Section title="Contact, location and scan data" testID="cards.contact">
        <View style={styles.inset}>
          <ContactDetailCard stopData={data.contact} onPressShowMoreSpecialInstruction={() => setLast('show more')} testID="cards.contact.long" />
          <ContactDetailCard stopData={data.shortContact} testID="cards.contact.short" />
          <ContactDetailCard stopData={data.gateContact} testID="cards.contact.gate" />
          <LocationIDPickupCard item={{ ...data.pickup, companyName: 'Globex Depot', pickupType: 'D' }} testID="cards.location" />
        </View>
        <ScanDataCard title="C1|12345678" body="Code 128 read by the camera at the loading dock" subData="CODE_128" firstIcon="barcode" secondIcon="check-circle" testID="cards.scanData" />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Metrix.VerticalSize(120) },
  section: { marginBottom: Metrix.VerticalSize(18) },
  title: { marginHorizontal: Metrix.HorizontalSize(12), marginVertical: Metrix.VerticalSize(6) },
  last: { marginHorizontal: Metrix.HorizontalSize(12) },
  inset: { marginHorizontal: Metrix.HorizontalSize(12), gap: Metrix.VerticalSize(10) },
});
