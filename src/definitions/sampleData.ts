import { LoginDTO, ManifestDTO } from './transferRecords';

// Made-up records for the developer screens; no real people or places.

interface SampleAddress {
  title: string;
  coordinates: { latitude: number; longitude: number };
}

interface SamplePackage {
  customerName: string;
  weight: number;
  signatureType: 'adult';
  packageType: 'delivery' | 'pickup';
  paymentMode?: 'COD';
  barcodeDecoded: string;
  title: string;
  note?: string;
  address?: SampleAddress;
}

interface SampleStop {
  address: SampleAddress;
  packages: SamplePackage[];
}

const MAPLE_ROW: SampleAddress = {
  title: '1420 Maple Row, Brookfield',
  coordinates: { latitude: 37.7793, longitude: -122.4192 },
};
const HARBOR_LANE: SampleAddress = {
  title: '88 Harbor Lane, Suite 4, Brookfield',
  coordinates: { latitude: 37.7712, longitude: -122.4305 },
};

const SAMPLE_STOPS: SampleStop[] = [
  {
    address: MAPLE_ROW,
    packages: [
      {
        customerName: 'Nora Whitfield',
        weight: 2,
        signatureType: 'adult',
        packageType: 'delivery',
        paymentMode: 'COD',
        barcodeDecoded: '',
        title: 'Kitchen scale',
      },
    ],
  },
  {
    address: HARBOR_LANE,
    packages: [
      {
        customerName: 'Bellmoor Supply Co.',
        weight: 2,
        signatureType: 'adult',
        packageType: 'delivery',
        paymentMode: 'COD',
        barcodeDecoded: '',
        title: 'Printer toner',
      },
      {
        customerName: 'Bellmoor Supply Co.',
        weight: 2,
        signatureType: 'adult',
        packageType: 'pickup',
        barcodeDecoded: '',
        title: 'Returned desk lamp',
      },
    ],
  },
];

const SAMPLE_PACKAGES: SamplePackage[] = [
  {
    customerName: 'Iris Calloway',
    weight: 2,
    signatureType: 'adult',
    packageType: 'delivery',
    paymentMode: 'COD',
    barcodeDecoded: '',
    title: 'Hiking boots',
    note: 'Gate code 4417, leave with the front desk',
    address: MAPLE_ROW,
  },
  {
    customerName: 'Tern & Finch Studio',
    weight: 2,
    signatureType: 'adult',
    packageType: 'pickup',
    barcodeDecoded: '',
    title: 'Framed print',
    note: 'Ring the side door',
    address: HARBOR_LANE,
  },
];

const EMPTY_DATE_TIME = '0001-01-01T00:00:00';

const scanRow = (
  controlNumber: number,
  trackingNumber: string,
  deliveryCompany: string,
  address1: string,
  serviceType: string,
  specialInstructions: string,
) => ({
  controlNumber,
  accountNumber: 40213,
  shipperCompany: 'Corvid Outfitters',
  deliveryCompany,
  type: 'D',
  address: { address1, address2: '', city: 'Brookfield', state: 'CA', zipCode: '94107' },
  contactNumber: null,
  serviceType,
  guaranteedDeITime: '2026-03-02T17:00:00',
  appointmentFrom: EMPTY_DATE_TIME,
  appointmentTo: EMPTY_DATE_TIME,
  packageWeight: 0,
  packageType: 'Box',
  specialInstructions,
  codValue: 0,
  signatureCode: 3,
  lastScanRoute: '512',
  lastScanTime: EMPTY_DATE_TIME,
  lastScanRegion: 7,
  sortId: 1,
  latitude: 0,
  longitude: 0,
  addressValidated: false,
  deliveryContact: 'Front desk',
  errorId: 0,
  errorDescription: null,
  trackingNumber,
  scanType: 'Grey',
});

// Six rows share one control number (a multi-piece shipment).
const SHARED_CONTROL_NUMBER = 7730041;
const SAMPLE_SCAN_DATA = [
  scanRow(SHARED_CONTROL_NUMBER, 'T1|40213|KG0000000101', 'Lindqvist Dental', '12 Orchard St', 'QRV', 'Dock B'),
  scanRow(SHARED_CONTROL_NUMBER, 'T1|40213|KG0000000102', 'Lindqvist Dental', '12 Orchard St', 'QRV', 'Dock B'),
  scanRow(SHARED_CONTROL_NUMBER, 'T1|40213|KG0000000103', 'Lindqvist Dental', '12 Orchard St', 'QRV', 'Dock B'),
  scanRow(SHARED_CONTROL_NUMBER, 'T1|40213|KG0000000104', 'Lindqvist Dental', '12 Orchard St', 'QRV', 'Dock B'),
  scanRow(SHARED_CONTROL_NUMBER, 'T1|40213|KG0000000105', 'Lindqvist Dental', '12 Orchard St', 'QRV', 'Dock B'),
  scanRow(SHARED_CONTROL_NUMBER, 'T1|40213|KG0000000106', 'Lindqvist Dental', '12 Orchard St', 'QRV', 'Dock B'),
  scanRow(7730057, 'T1|40213|KG0000000211', 'Pemberly Books', '301 Quarry Rd', 'WKN', 'Leave at reception'),
  scanRow(7730062, 'T1|40213|KG0000000318', 'Halvorsen Bakery', '9 Mill Ave', 'TW-1', 'Back entrance'),
  scanRow(7730078, 'T1|40213|KG0000000425', 'Okafor Law Office', '77 Vine St, Floor 3', 'HBL', 'Call on arrival'),
  scanRow(7730083, 'T1|40213|KG0000000532', 'Sable Cycle Works', '150 Ridge Blvd', 'ZTA', 'Side gate code 2291'),
];

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value as object)) freezeDeep(child);
  }
  return value;
}

export const MOCK_DATA = freezeDeep({
  LOGIN_DTO: new LoginDTO({}),
  MANIFEST_DTO: new ManifestDTO<SampleStop>({
    deliveryCount: 2,
    pickupCount: 0,
    stopCount: 2,
    packageCount: 3,
    isExpanded: false,
    grouped: false,
    stops: SAMPLE_STOPS,
  }),
  PACKAGE: SAMPLE_PACKAGES,
  SCAN_DATA: SAMPLE_SCAN_DATA,
});
