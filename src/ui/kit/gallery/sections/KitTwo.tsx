import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CommonTypes, NetInfo } from '@/definitions/actionTypes';
import { TRANSLATION_KEYS } from '@/definitions/translations';
import { NetworkLoggerList } from '@/platform/netlog';
import { END_POINTS, serverUrl } from '@/ports/endPoints';
import { HttpClientInstance } from '@/store/http/client';
import { useAppDispatch } from '@/store/hooks';
import { configSingleton } from '@/ports/singletons';
import {
  AppRadioButton,
  ConsigneeInitialsInputField,
  ConsigneeListOptionField,
  DoorHangarField,
  DropDownField,
  type RadioOption,
  SearchStopsInput,
  Tab,
} from '@/ui/kit/fields';
import { LanguageIcon, ScanSoundIcon, UnitIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import {
  AdultIDVerificationView,
  CompleteDeliveryButton,
  ConsigneeNameComponent,
  IconActionButton,
  NetworkLoggerWidget,
  PackageColumn,
  PackageRow,
  PODImageInfoBanner,
  ReturnDevicePrompt,
  ReviewFilterTab,
  ReviewStatItem,
  RouteSummaryItem,
  ScanLabel,
  ScannedPackagesInfoBanner,
  ScanningIcon,
  SettingItemRow,
  SignatureHeaderView,
  StartFromHereIcon,
  StopLine,
  ToolTip,
} from '@/ui/kit/widgets';
import { AppUpdatePopupComponent } from '@/ui/kit/widgets/appUpdate';
import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils';

/* Gallery section (test builds only): the kit's fields, buttons, rows, tiles,
 * banners and widgets, each as its screens use it. Headings and sample data
 * are fixed English on purpose; the widgets draw their own texts. */

function Group({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={styles.group}>
      <Text value={title} variant="h4" type="Medium_500" color={colors.outline} marginBottom={4} />
      {children}
    </View>
  );
}

const Row = ({ children, testID }: { children: ReactNode; testID?: string }) => (
  <View style={styles.row} testID={testID}>
    {children}
  </View>
);

function FieldsGroup() {
  const { t } = useTranslation();
  const [search, setSearch] = useState('Main St');
  const [tab, setTab] = useState('list');
  const [doorHanger, setDoorHanger] = useState('');
  const [reported, setReported] = useState('');
  const units: RadioOption[] = [
    { id: 1, key: 'metric', label: t(TRANSLATION_KEYS.METRIC), subLabel: '(kg, km)', status: 'checked' },
    { id: 2, key: 'imperial', label: t(TRANSLATION_KEYS.IMPERIAL), subLabel: '(lb, mi)', status: 'unchecked' },
  ];
  return (
    <Group title="Fields" testID="gallery.kitTwo.fields">
      <ConsigneeInitialsInputField
        testID="gallery.kitTwo.initials"
        label={t(TRANSLATION_KEYS.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
        placeholder={t(TRANSLATION_KEYS.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
        errorText={t(TRANSLATION_KEYS.INVALID_FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
        onValueChange={(text, formatted) => setReported(`${text} (${formatted ? 'formatted' : 'as typed'})`)}
      />
      <Text testID="gallery.kitTwo.initials.reported" value={reported} variant="h5" type="Regular_400" />
      <DoorHangarField
        testID="gallery.kitTwo.doorHanger"
        label={t(TRANSLATION_KEYS.DOOR_HANGER)}
        value={doorHanger}
        onChange={setDoorHanger}
        openScanner={() => setDoorHanger('123456789')}
      />
      <SearchStopsInput testID="gallery.kitTwo.search" value={search} onChangeText={setSearch} />
      <SearchStopsInput testID="gallery.kitTwo.searchEmpty" value="" />
      <Tab
        testID="gallery.kitTwo.tabs"
        tabs={[
          { value: 'list', label: t(TRANSLATION_KEYS.LIST_VIEW) },
          { value: 'map', label: t(TRANSLATION_KEYS.MAP_VIEW) },
        ]}
        activeTab={tab}
        onChangeTab={setTab}
      />
      <DropDownField testID="gallery.kitTwo.dropDownEmpty" placeholder={t(TRANSLATION_KEYS.ATTEMPT_REASON)} />
      <DropDownField testID="gallery.kitTwo.dropDown" value="Business Closed" placeholder={t(TRANSLATION_KEYS.ATTEMPT_REASON)} disabled />
      <ConsigneeListOptionField testID="gallery.kitTwo.consigneeList" />
      <AppRadioButton testID="gallery.kitTwo.units" data={units} />
    </Group>
  );
}

function ButtonsGroup() {
  const colors = useThemeColors();
  const [pressed, setPressed] = useState(0);
  // The sequence-from-here button shows only with the optimiser on and the phone online.
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch({ type: CommonTypes.SET_IS_BETTER_MILE_ENABLED, payload: true });
    dispatch({ type: NetInfo.NET_STATE, payload: true });
  }, [dispatch]);
  return (
    <Group title="Buttons" testID="gallery.kitTwo.buttons">
      <Row>
        <IconActionButton
          testID="gallery.kitTwo.circle"
          tagName="MaterialCommunityIcons"
          iconName="refresh"
          iconSize={20}
          iconColor={colors.primary}
          borderColor={colors.primary}
          onPress={() => setPressed((n) => n + 1)}
        />
        <IconActionButton testID="gallery.kitTwo.circleLoading" isLoading borderColor={colors.primary} />
        <ScanningIcon testID="gallery.kitTwo.scanning" />
        <StartFromHereIcon testID="gallery.kitTwo.startFromHere" />
        <Text testID="gallery.kitTwo.pressed" value={`pressed ${pressed}`} variant="h5" type="Regular_400" />
      </Row>
      <IconActionButton
        testID="gallery.kitTwo.wide"
        variant="primary"
        width="100%"
        buttonLabel="Confirm Stops"
        labelColor={colors.onTertiary}
        tagName="MaterialCommunityIcons"
        iconName="check"
        iconSize={18}
        iconColor={colors.onTertiary}
        borderRadius={8}
      />
      <IconActionButton testID="gallery.kitTwo.wideDisabled" width="100%" buttonLabel="Disabled" disabled labelColor={colors.constantWhite} borderRadius={8} />
      <IconActionButton testID="gallery.kitTwo.wideLoading" width="100%" buttonLabel="Loading" isLoading borderRadius={8} />
      <Row>
        <CompleteDeliveryButton testID="gallery.kitTwo.complete" />
        <CompleteDeliveryButton testID="gallery.kitTwo.completeLoading" isLoading />
      </Row>
    </Group>
  );
}

function RowsGroup() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const [sound, setSound] = useState(true);
  const [scanTab, setScanTab] = useState('Green');
  return (
    <Group title="Rows" testID="gallery.kitTwo.rows">
      <View style={styles.stopRow}>
        <StopLine item={{ sequenceNumber: 3, latitude: 37.77, longitude: -122.41 }} testID="gallery.kitTwo.stopLine" />
        <View style={styles.fill}>
          <ConsigneeNameComponent stopData={{ consigneeName: 'harbour supplies ltd', address: { addressType: 'Business' } }} testID="gallery.kitTwo.business" />
          <ConsigneeNameComponent stopData={{ consigneeName: 'maría lópez', address: { addressType: 'Residence' } }} testID="gallery.kitTwo.residence" />
        </View>
        <StopLine item={{ sequenceNumber: 4, latitude: 0, longitude: 0 }} testID="gallery.kitTwo.stopLineNoPosition" />
      </View>
      <PackageRow name="Kestrin Parcel Co." customerNumber="C-10442" type="D" testID="gallery.kitTwo.deliveryRow" />
      <PackageRow name="Returns pickup" type="P" testID="gallery.kitTwo.pickupRow" />
      <Row>
        <PackageColumn title="CTRL #" value="1234567" testID="gallery.kitTwo.columnCtrl" />
        <PackageColumn title="Weight" value="2.4 kg" testID="gallery.kitTwo.columnWeight" />
      </Row>
      <View>
        <SettingItemRow
          testID="gallery.kitTwo.settingUnits"
          title={t(TRANSLATION_KEYS.UNITS)}
          icon={<UnitIcon fill={colors.primary} />}
          selectedValue={t(TRANSLATION_KEYS.METRIC)}
          index={0}
          totalLength={3}
        />
        <SettingItemRow
          testID="gallery.kitTwo.settingSound"
          title={t(TRANSLATION_KEYS.SOUND)}
          icon={<ScanSoundIcon fill={colors.primary} />}
          isSound={sound}
          onPress={() => setSound((on) => !on)}
          index={1}
          totalLength={3}
        />
        <SettingItemRow
          testID="gallery.kitTwo.settingLanguage"
          title={t(TRANSLATION_KEYS.LANGUAGE)}
          icon={<LanguageIcon fill={colors.primary} />}
          selectedValue={t(TRANSLATION_KEYS.ENGLISH)}
          index={2}
          totalLength={3}
        />
      </View>
      <View style={[styles.scanStrip, { backgroundColor: colors.constantBlack }]}>
        {(['Green', 'Yellow', 'Red'] as const).map((label, i) => (
          <ScanLabel
            key={label}
            testID={`gallery.kitTwo.scan${label}`}
            colorName={`${label.toLowerCase()}Scan`}
            label={label}
            count={[12, 3, 1][i]}
            scanTab={scanTab}
            onPress={() => setScanTab(label)}
          />
        ))}
      </View>
    </Group>
  );
}

function TilesGroup() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const [filter, setFilter] = useState('all');
  return (
    <Group title="Tiles and banners" testID="gallery.kitTwo.tiles">
      <Row>
        <ReviewStatItem _id="stops" title={t(TRANSLATION_KEYS.TOTAL_STOPS)} count={42} />
        <ReviewStatItem _id="delivered" title={t(TRANSLATION_KEYS.DELIVERED)} count={17} />
      </Row>
      <Row>
        <ReviewFilterTab testID="gallery.kitTwo.filterAll" title={t(TRANSLATION_KEYS.ALL)} count={42} activeTab={filter === 'all'} onPress={() => setFilter('all')} />
        <ReviewFilterTab
          testID="gallery.kitTwo.filterAttempted"
          title={t(TRANSLATION_KEYS.ATTEMPTED)}
          count={2}
          activeTab={filter === 'attempted'}
          onPress={() => setFilter('attempted')}
        />
      </Row>
      <View style={[styles.summary, { backgroundColor: colors.summaryBannerBackgroundColor }]}>
        <RouteSummaryItem count={96} title={t(TRANSLATION_KEYS.PACKAGES)} />
        <RouteSummaryItem count={42} title={t(TRANSLATION_KEYS.STOPS)} />
        <RouteSummaryItem count={38} title={t(TRANSLATION_KEYS.DELIVERIES)} />
        <RouteSummaryItem count={4} title={t(TRANSLATION_KEYS.PICKUPS)} />
      </View>
      <View style={styles.toolTipBox}>
        <ToolTip bottom={8} left={8} testID="gallery.kitTwo.toolTip">
          <Text value="Tool tip" variant="h4" type="Regular_400" color={colors.inverseOnSurface} customStyle={styles.toolTipText} />
        </ToolTip>
      </View>
      <ReturnDevicePrompt />
      <ScannedPackagesInfoBanner scannedPackagesLength={3} />
      <PODImageInfoBanner />
      <SignatureHeaderView heading={t(TRANSLATION_KEYS.SIGNATURE)} subHeading={t(TRANSLATION_KEYS.RESIDENCE)} showSubHeading switchValue />
      <SignatureHeaderView
        heading={t(TRANSLATION_KEYS.ADULT_SIGNATURE)}
        showToggle={false}
        showAdultIdVerification
        adultData={{ age: 34, name: 'Jane Doe', documentType: 'DL' }}
      />
      <AdultIDVerificationView adultData={{ age: 19, name: 'Sam Doe', documentType: 'DL' }} />
      <AdultIDVerificationView adultData={{ age: 0, name: '', documentType: '' }} />
    </Group>
  );
}

const UPDATE_OFFER = { AppVersionNumber: '999.0.0', AppDownloadURL: 'https://apps.kestrin.test/go/latest', AppForceUpdate: false };

function WidgetsGroup() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const [offering, setOffering] = useState(false);
  const held = useRef(configSingleton.getAppConfigs());
  const offer = () => {
    held.current = configSingleton.getAppConfigs();
    configSingleton.setAppSecretsAndConfig({ AppConfigs: { ...held.current, ...UPDATE_OFFER }, AppSecrets: configSingleton.getAppSecrets() } as never);
    setOffering(true);
  };
  // Gives the configuration back once the prompt has taken its copy.
  useEffect(() => {
    if (!offering) return;
    configSingleton.setAppSecretsAndConfig({ AppConfigs: held.current, AppSecrets: configSingleton.getAppSecrets() } as never);
  }, [offering]);
  return (
    <Group title="Widgets" testID="gallery.kitTwo.widgets">
      <IconActionButton
        testID="gallery.kitTwo.offerUpdate"
        width="100%"
        borderRadius={8}
        buttonLabel="Offer an update"
        borderColor={colors.primary}
        labelColor={colors.primary}
        onPress={offer}
      />
      {offering ? <AppUpdatePopupComponent /> : null}
      <IconActionButton
        testID="gallery.kitTwo.sendRequest"
        width="100%"
        borderRadius={8}
        buttonLabel="Fetch the configuration"
        borderColor={colors.primary}
        labelColor={colors.primary}
        onPress={() => {
          const headers = getEncryptedHeaderForUnprotectedRoutes() as unknown as Record<string, string>;
          HttpClientInstance.get(serverUrl(END_POINTS.GET_CONFIG), { headers }).catch(() => undefined);
        }}
      />
      {/* A phone-sized box: the logger button floats near the top of the screen, over the request list. */}
      <View style={[styles.phone, { height: Metrix.DimensionalHeight(1), borderColor: colors.greyLabel }]} testID="gallery.kitTwo.phone">
        <NetworkLoggerList
          colours={{
            background: colors.screenWrapperBackground,
            text: colors.onBackground,
            muted: colors.outline,
            divider: colors.dividerColor,
            success: colors.successColor,
            failure: colors.dangerColor,
            pending: colors.warningColor,
          }}
          texts={{ clear: t(TRANSLATION_KEYS.CLEAR), empty: t(TRANSLATION_KEYS.NO_REQUESTS_RECORDED) }}
        />
        <NetworkLoggerWidget />
      </View>
    </Group>
  );
}

/** The kit's second half, as a gallery section. */
export function KitTwo() {
  return (
    <View testID="gallery.kitTwo">
      <FieldsGroup />
      <ButtonsGroup />
      <RowsGroup />
      <TilesGroup />
      <WidgetsGroup />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: Metrix.VerticalSize(8), marginBottom: Metrix.VerticalSize(14) },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Metrix.HorizontalSize(10) },
  fill: { flex: 1, gap: Metrix.VerticalSize(6), paddingVertical: Metrix.VerticalSize(8) },
  stopRow: { flexDirection: 'row', alignItems: 'stretch', gap: Metrix.HorizontalSize(10), minHeight: Metrix.VerticalSize(80) },
  scanStrip: { flexDirection: 'row', justifyContent: 'space-around', borderRadius: 8, paddingVertical: Metrix.VerticalSize(8) },
  summary: { flexDirection: 'row', justifyContent: 'space-around', borderRadius: 8, paddingVertical: Metrix.VerticalSize(10) },
  toolTipBox: { height: Metrix.VerticalSize(44) },
  toolTipText: { paddingHorizontal: 8, paddingVertical: 4 },
  phone: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
});
