import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS, useConstantDataHook } from '@/definitions';
import { SettingsActions } from '@/ports/actions/settingsActions';
import { useAppDispatch } from '@/store/hooks';
import type { DeliveryPackage, PickupItem, RouteStop } from '@/model';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { Snackbar } from '@/ui/kit/toast';
import { IconActionButton, type RadioOption } from '@/ui/kit/widgets';

import type { AppBottomSheetHandle } from '../sheets/AppBottomSheet';
import type { AppModalBottomSheetHandle } from '../sheets/AppModalBottomSheet';
import { DefaultNavigationMapAppBottomSheet } from '../sheets/DefaultNavigationMapAppBottomSheet';
import { EnterControlNumberBottomSheet } from '../sheets/EnterControlNumberBottomSheet';
import { LocationIdBottomSheet } from '../sheets/LocationIdBottomSheet';
import { MessageOptionsBottomSheet } from '../sheets/MessageOptionsBottomSheet';
import { isValidLocationIdEntry } from '../sheets/numberEntry';
import type { OpsMessageThread } from '../sheets/opsThreads';
import { OPSMessageThreadsBottomSheet } from '../sheets/OPSMessageThreadsBottomSheet';
import { OptionsBottomSheet } from '../sheets/OptionsBottomSheet';
import { RadioButtonBottomSheet } from '../sheets/RadioButtonBottomSheet';
import type { ScanRow } from '../sheets/scanListRules';
import { ScanViewBottomSheet } from '../sheets/ScanViewBottomSheet';
import { SignatureBottomSheet } from '../sheets/SignatureBottomSheet';
import { SpecialInstructionsBottomSheet } from '../sheets/SpecialInstructionsBottomSheet';

// A test-only page for the list, entry, choice and signature sheets, over
// small hand-made records. Its own labels are fixed English on purpose; the
// sheets draw their real texts.

const at = (hh: number, mm: number) => `2025-03-14T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00`;
const address = (address1: string, city: string, zipCode: string) => ({ address1, city, zipCode, state: 'IL' });

/** The depot scan list: rows of every colour, some scanned, some not yet. */
export const GALLERY_SCAN_ROWS: ScanRow[] = [
  { controlNumber: 4410021, trackingNumber: '1Z55A0', shipperCompany: 'Northwind Traders', packageWeight: 4.5, scanType: 'Green', lastScanTime: at(9, 2), type: 'D', address: address('12 elm street', 'springfield', '62701') },
  { controlNumber: 4410022, shipperCompany: 'Blue Harbor Goods', packageWeight: 12, scanType: 'Green', lastScanTime: at(9, 14), type: 'D', address: address('400 oak avenue', 'springfield', '62702') },
  { controlNumber: 4410023, shipperCompany: 'Prairie Books', packageWeight: 1.2, scanType: 'Red', lastScanTime: at(9, 9), type: 'D', lastScanRoute: '0000102', routeNumber: '0000102', address: address('9 lake road', 'chatham', '62629') },
  { controlNumber: 4410024, shipperCompany: 'Lakeside Tools', packageWeight: 22.7, scanType: 'Yellow', lastScanTime: at(8, 55), address: address('77 mill lane', 'rochester', '62563') },
  { controlNumber: 4410025, shipperCompany: 'Acme Supply', packageWeight: 3, scanType: 'Grey', type: 'D', address: address('3 river court', 'springfield', '62704') },
  { controlNumber: 4410026, shipperCompany: 'Summit Outdoor', packageWeight: 8.4, scanType: 'Grey', type: 'D', address: address('58 park place', 'springfield', '62703') },
  { controlNumber: 4410027, shipperCompany: 'Redwood Pharmacy', packageWeight: 0.6, scanType: 'Green', lastScanTime: at(8, 40), type: 'D', address: address('1 main street', 'springfield', '62701') },
];

const pkg = (controlNumber: number, specialInstructions: string): DeliveryPackage => ({ id: controlNumber, type: 'D', controlNumber, specialInstructions });
const pickup: PickupItem = { id: '4455', type: 'P', pickupType: 'D', locationId: '4455', companyName: 'Acme Supply Depot', specialInstructions: 'drop box is behind the loading dock' };

const STOP: RouteStop = {
  id: 501,
  _id: 501,
  type: 'PD',
  consigneeName: 'Jordan Lee',
  address: address('12 elm street', 'springfield', '62701'),
  details: {
    deliveryDetails: { packageCount: 2, packageDTO: [pkg(4410021, 'leave at the side door, not the front porch'), pkg(4410022, '')] },
    pickupDetails: { pickupStopsDTO: [pickup], onCallPickupCount: 0 },
  },
};

const THREADS: OpsMessageThread[] = [
  { messageThreadId: 'm-1', deliveryPackageId: 4410021, messages: [{ message: 'customer asked to call on arrival' }] },
  { messageThreadId: 'm-2', pickupStopId: '4455', pickupStopType: 'D', messages: [{ message: 'box may be locked, ask at reception' }] },
];

const DOORS = [{ title: 'Front Door' }, { title: 'Back Door' }, { title: 'Garage' }, { title: 'Side Door' }];

function Button({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <IconActionButton
      testID={id}
      variant="primary"
      buttonLabel={label}
      onPress={onPress}
      width="48%"
      height={34}
      borderRadius={8}
      labelColor={colors.onTertiary}
      labelVariant="h4"
    />
  );
}

const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

export function SheetsGallery() {
  const dispatch = useAppDispatch();
  const colors = useThemeColors();
  const { t } = useTranslation();
  const { messageOptions } = useConstantDataHook();
  const [last, setLast] = useState('');
  const [signature, setSignature] = useState('');
  const [showScan, setShowScan] = useState(false);
  const [lowered, setLowered] = useState<boolean | null>(null);
  const [door, setDoor] = useState('Back Door');
  const [locationId, setLocationId] = useState('');
  const [units, setUnits] = useState<RadioOption[]>(() => [
    { id: 1, key: 'metric', label: t(TRANSLATION_KEYS.METRIC), subLabel: '(kg, km)', status: 'unchecked' },
    { id: 2, key: 'imperial', label: t(TRANSLATION_KEYS.IMPERIAL), subLabel: '(lb, mi)', status: 'checked' },
  ]);

  const special = useRef<AppModalBottomSheetHandle>(null);
  const threads = useRef<AppModalBottomSheetHandle>(null);
  const controlNumber = useRef<AppModalBottomSheetHandle>(null);
  const location = useRef<AppBottomSheetHandle>(null);
  const options = useRef<AppModalBottomSheetHandle>(null);
  const chat = useRef<AppModalBottomSheetHandle>(null);
  const radio = useRef<AppBottomSheetHandle>(null);
  const navigationApp = useRef<AppModalBottomSheetHandle>(null);
  const signing = useRef<AppModalBottomSheetHandle>(null);

  const said = useCallback((what: string) => setLast(what), []);
  const scanRows = useMemo(() => GALLERY_SCAN_ROWS.map((r) => ({ ...r })), []);

  return (
    <View style={styles.fill} testID="sheets.page">
      <ScrollView contentContainerStyle={styles.content}>
        <Text value="Sheets" variant="h3" type="Bold_600" color={colors.headerTitleColor} />
        <Row>
          <Button id="sheets.open.scan" label={showScan ? 'hide scan list' : 'scan list'} onPress={() => setShowScan((s) => !s)} />
          <Button id="sheets.scan.lower" label="camera expand" onPress={() => setLowered((v) => !v)} />
          <Button id="sheets.open.signature" label="signature" onPress={() => signing.current?.present()} />
          <Button id="sheets.open.special" label="instructions" onPress={() => special.current?.present()} />
          <Button id="sheets.open.threads" label="ops threads" onPress={() => threads.current?.present()} />
          <Button id="sheets.open.controlNumber" label="control number" onPress={() => controlNumber.current?.present()} />
          <Button id="sheets.open.location" label="location id" onPress={() => location.current?.snapToIndex(0)} />
          <Button id="sheets.open.options" label="options" onPress={() => options.current?.present()} />
          <Button id="sheets.open.chat" label="chat with" onPress={() => chat.current?.present()} />
          <Button id="sheets.open.radio" label="radio" onPress={() => radio.current?.snapToIndex(1)} />
          <Button id="sheets.open.navigationApp" label="navigation app" onPress={() => navigationApp.current?.present()} />
          <Button
            id="sheets.setNavigationApp"
            label="set Google Maps"
            onPress={() => dispatch(SettingsActions.setDefaultNavigationMap(CONSTANTS.navigationApps.googlemaps.key))}
          />
        </Row>
        <Text testID="sheets.last" value={last} variant="h4" type="Regular_400" color={colors.outline} marginTop={8} />
        {signature ? (
          <View style={[styles.preview, { borderColor: colors.signatureBorderColor }]}>
            <Image testID="sheets.signature.preview" source={{ uri: `data:image/png;base64,${signature}` }} style={styles.previewImage} resizeMode="contain" />
          </View>
        ) : null}
        <Text testID="sheets.signature.data" value={signature} variant="h6" type="Regular_400" color={colors.outline} />
      </ScrollView>

      {showScan ? (
        <ScanViewBottomSheet
          scanList={scanRows}
          scanItemType={CONSTANTS.scanItemType}
          isDepotScan
          changeSheetPosition={lowered}
          setChangePosition={(low) => said(`scan sheet ${low ? 'low' : 'middle'}`)}
        />
      ) : null}

      <SpecialInstructionsBottomSheet sheetRef={special} stopData={STOP} customSnapPoints={['40%', '90%']} onSheetClose={() => said('instructions closed')} />
      <OPSMessageThreadsBottomSheet
        sheetRef={threads}
        initialIndex={0}
        stopData={STOP}
        activeOpsMessageThreads={THREADS}
        customSnapPoints={['40%', '90%']}
        onSheetClose={() => said('threads closed')}
      />
      <EnterControlNumberBottomSheet sheetRef={controlNumber} onConfirmControlNumber={(entry) => said(`control number ${entry}`)} onSheetClose={() => said('control number closed')} />
      <LocationIdBottomSheet
        sheetRef={location}
        item={pickup}
        locationId={locationId}
        handleLocationIdChange={setLocationId}
        isLocationIdValid={isValidLocationIdEntry(locationId)}
        onPress={() => said(`location id ${locationId}`)}
        onSheetClose={() => said('location closed')}
      />
      <OptionsBottomSheet
        sheetRef={options}
        options={DOORS}
        keyToCompareTo="title"
        value={door}
        heading={t(TRANSLATION_KEYS.CONSIGNEE_LIST)}
        customSnapPoints={['45%']}
        onOptionSelected={(o) => {
          setDoor(String(o.title));
          said(`option ${o.title}`);
        }}
      />
      <MessageOptionsBottomSheet
        sheetRef={chat}
        options={messageOptions}
        heading={t(TRANSLATION_KEYS.CHAT_WITH)}
        onOptionSelected={(o) => said(`chat ${o.key}`)}
      />
      <RadioButtonBottomSheet
        sheetRef={radio}
        options={units}
        customSnapPoints={['25%']}
        bottomSheetHeading={t(TRANSLATION_KEYS.UNITS)}
        onSelect={(o) => {
          setUnits((list) => list.map((u) => ({ ...u, status: u.id === o.id ? 'checked' : 'unchecked' })));
          said(`unit ${o.key}`);
        }}
      />
      <DefaultNavigationMapAppBottomSheet sheetRef={navigationApp} initialIndex={0} />
      <SignatureBottomSheet
        sheetRef={signing}
        onSignatureDone={(base64) => {
          setSignature(base64);
          said(`signature applied ${base64.length}`);
        }}
        onSheetClose={({ signature: applied }) => said(applied ? 'signature closed with picture' : 'signature closed empty')}
      />
      <Snackbar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(120) },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: Metrix.VerticalSize(8), marginTop: Metrix.VerticalSize(8) },
  preview: { marginTop: Metrix.VerticalSize(8), borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  previewImage: { width: '100%', height: Metrix.VerticalSize(120) },
});
