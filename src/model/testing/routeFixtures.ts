import type {
  AddressKind,
  DailyRouteSheet,
  DeliveryPackage,
  GroupSequenceEntry,
  PackageKind,
  PickupItem,
  PickupKind,
  RouteStop,
  SignatureCode,
  StopAddress,
  UnroutedPackage,
} from '../records';

// Route sheets as the server's JSON carries them (nothing of local preparation),
// deterministic from a seed. Used by tests, benchmarks and the stand-in server,
// so nothing here may import React Native or the store.

/** A small fast PRNG (mulberry32): same seed, same sequence. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Picker {
  constructor(readonly next: () => number) {}
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(probability: number): boolean {
    return this.next() < probability;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  chars(alphabet: string, length: number): string {
    let text = '';
    for (let i = 0; i < length; i++) text += alphabet[Math.floor(this.next() * alphabet.length)];
    return text;
  }
}

export interface RouteFixtureOptions {
  seed?: number;
  /** Number of stops; realistic routes have 5 to 500. */
  stops?: number;
  /** Delivery packages over all delivery and combined stops; default 4 per stop. */
  packages?: number;
  routeNumber?: string;
  /** "YYYY-MM-DD". */
  routeDate?: string;
  /** Shares of pickup ("P") and combined ("PD") stops; the rest deliver. */
  pickupShare?: number;
  combinedShare?: number;
  /** Shares of stops that arrive already completed or attempted. */
  completedShare?: number;
  attemptedShare?: number;
  /** Share of delivery packages that carry a depot scan. */
  scannedShare?: number;
  /** Share of delivery packages without a control number (identified by tracking number). */
  noControlNumberShare?: number;
  /** Share of delivery packages with cash on delivery. */
  codShare?: number;
  /** Number of waypoint groups in the stored groups and sequence (0 for none). */
  groups?: number;
  /** Leave `groupsAndSequences` out (null), as for a route never sequenced. */
  withoutGroupsAndSequences?: boolean;
  /** Packages scanned at the depot that lie on no stop. */
  unrouted?: number;
}

export const ROUTE_FIXTURE_SIZES = {
  small: { stops: 5, packages: 12 },
  medium: { stops: 60, packages: 240 },
  large: { stops: 500, packages: 2000 },
} as const;

const SERVICE_TYPES = ['TW-1', 'QRV', 'MTB', 'WKN', 'TW-2', 'HBL', 'TW-3', 'ZTA'] as const;
const STREETS = ['Main St', 'Oak Ave', 'Pine Rd', 'Cedar Ln', 'Elm St', 'Harbor Blvd', 'Mill Rd', 'Lake Dr'];
const CITIES: readonly [string, string, string][] = [
  ['Springfield', 'IL', '62701'],
  ['Riverton', 'WY', '82501'],
  ['Fairview', 'TN', '37062'],
  ['Madison', 'WI', '53703'],
];
const FIRST = ['Ana', 'José', 'Lee', 'Maria', "Sean O'Brien", 'Priya', 'Tom', 'Chen', 'Fatima', 'Luis'];
const LAST = ['Muñoz', 'Smith', 'Nguyen', 'Garcia', 'Johnson', 'Kowalski', 'Okafor', 'Brown'];
const COMPANIES = ['Acme Supply', 'Blue River Labs', 'Northwind', 'Globex', 'Initech', 'Umbrella Parts', ''];
const PACKAGE_TYPES = ['Box', 'Envelope', 'Tube', 'Pak'];
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const DEPOT = { latitude: 39.7817, longitude: -89.6501 };

function timeOfDay(totalMinutes: number): string {
  const minutes = ((Math.round(totalMinutes) % 1440) + 1440) % 1440;
  const h24 = Math.floor(minutes / 60);
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(h12)}:${pad(minutes % 60)} ${h24 < 12 ? 'AM' : 'PM'}`;
}

function stamp(routeDate: string, minutesAfterMidnight: number, seconds = 0): string {
  const base = Date.parse(`${routeDate}T00:00:00.000Z`);
  return new Date(base + minutesAfterMidnight * 60000 + seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '.661Z');
}

function stopTypes(count: number, pickupShare: number, combinedShare: number, r: Picker): PackageKind[] {
  const types: PackageKind[] = [];
  for (let i = 0; i < count; i++) {
    const x = r.next();
    types.push(x < pickupShare ? 'P' : x < pickupShare + combinedShare ? 'PD' : 'D');
  }
  // Every kind of stop appears once the route is big enough for it: a missing
  // kind takes the place of a kind that occurs more than once.
  if (count >= 3) {
    for (const kind of ['D', 'P', 'PD'] as const) {
      if (types.includes(kind)) continue;
      const spare = types.findIndex((t) => types.filter((u) => u === t).length > 1);
      types[spare] = kind;
    }
  }
  return types;
}

/** Spreads `total` packages over `slots` stops, each getting at least one while they last. */
function spread(total: number, slots: number, r: Picker): number[] {
  const counts = new Array<number>(slots).fill(0);
  if (slots === 0) return counts;
  for (let i = 0; i < Math.min(total, slots); i++) counts[i] = 1;
  for (let left = total - slots; left > 0; left--) counts[r.int(0, slots - 1)] += 1;
  return counts;
}

/**
 * A realistic route sheet (login or manifest answer body). Every signature code,
 * COD packages, all three pickup kinds, delivery, pickup and combined stops and
 * waypoint groups appear once the route has at least 5 stops.
 */
export function createRouteSheet(options: RouteFixtureOptions = {}): DailyRouteSheet {
  const seed = options.seed ?? 1;
  const stopCount = options.stops ?? ROUTE_FIXTURE_SIZES.small.stops;
  if (!Number.isInteger(stopCount) || stopCount < 1) throw new Error(`Bad stop count: ${stopCount}`);
  const r = new Picker(createRandom(seed));
  const routeNumber = options.routeNumber ?? `R${String(100 + (seed % 900)).padStart(3, '0')}`;
  const routeDate = options.routeDate ?? '2026-12-26';
  const completedShare = options.completedShare ?? 0.1;
  const attemptedShare = options.attemptedShare ?? 0.05;
  const scannedShare = options.scannedShare ?? 0.5;
  const noControlShare = options.noControlNumberShare ?? 0.05;
  const codShare = options.codShare ?? 0.05;

  const types = stopTypes(stopCount, options.pickupShare ?? 0.15, options.combinedShare ?? 0.1, r);
  const deliveryStops = types.filter((t) => t !== 'P').length;
  const packageCounts = spread(options.packages ?? stopCount * 4, deliveryStops, r);

  const lastPickupStop = Math.max(types.lastIndexOf('P'), types.lastIndexOf('PD'));
  const outcomes: Outcome[] = types.map(() => {
    const roll = r.next();
    return roll < completedShare ? 'completed' : roll < completedShare + attemptedShare ? 'attempted' : 'open';
  });
  const groupCount = options.groups ?? (stopCount >= 5 ? Math.max(1, Math.floor(stopCount / 25)) : 0);
  const groupPlan = options.withoutGroupsAndSequences ? new Map<number, number>() : planGroups(outcomes, groupCount, r);
  let packageSerial = 0;
  let pickupSerial = 0;
  let deliverySlot = 0;
  let controlNumber = 10000000 + r.int(0, 999999);
  const stops: RouteStop[] = [];

  for (let i = 0; i < stopCount; i++) {
    const type = types[i];
    const id = 500000 + seed * 1000 + i;
    const [city, state, zipCode] = r.pick(CITIES);
    const address: StopAddress = {
      address1: `${r.int(1, 9999)} ${r.pick(STREETS)}`,
      address2: r.chance(0.2) ? `Suite ${r.int(100, 999)}` : '',
      city,
      state,
      zipCode,
      addressType: r.pick(['Business', 'Residence', 'Unknown'] as const),
    };
    const consigneeName = `${r.pick(FIRST)} ${r.pick(LAST)}`;
    const companyName = address.addressType === 'Business' ? r.pick(COMPANIES) : '';
    const latitude = Number((DEPOT.latitude + (r.next() - 0.5) * 0.3).toFixed(6));
    const longitude = Number((DEPOT.longitude + (r.next() - 0.5) * 0.3).toFixed(6));
    const serviceType = r.pick(SERVICE_TYPES);
    const etaMinutes = 13 * 60 + i * 3; // UTC, from 13:00
    const outcome = outcomes[i];
    const finishedAt = stamp(routeDate, 14 * 60 + i, r.int(0, 59));

    const finish = <T extends DeliveryPackage | PickupItem>(item: T): T => {
      if (outcome === 'completed') {
        return { ...item, isCompleted: true, isAttempted: false, signedBy: consigneeName, lastActivityDateTime: finishedAt };
      }
      if (outcome === 'attempted') {
        return {
          ...item,
          isCompleted: false,
          isAttempted: true,
          attemptReasonCode: r.int(1, 9),
          doorHanger: r.chance(0.5) ? `DH|${r.chars('0123456789', 9)}` : null,
          lastActivityDateTime: finishedAt,
        };
      }
      return { ...item, isCompleted: false, isAttempted: false };
    };

    const packageDTO: DeliveryPackage[] = [];
    if (type !== 'P') {
      const count = packageCounts[deliverySlot++];
      for (let p = 0; p < count; p++) {
        const n = packageSerial++;
        controlNumber += r.int(1, 97);
        const withoutControl = n > 3 && r.chance(noControlShare);
        const scanned = r.chance(scannedShare);
        const scanStatus = scanned ? (r.chance(0.9) ? 0 : r.pick([1, 2])) : 0;
        const pkg: DeliveryPackage = {
          id: 3000000 + seed * 10000 + n,
          type: 'D',
          stopRefId: id,
          controlNumber: withoutControl ? 0 : controlNumber,
          trackingNumber: `1Z${r.chars(ALNUM, r.int(8, 16))}`,
          accountNumber: r.int(1000, 9999999),
          serviceType,
          // The first four packages carry each signature code once.
          signatureCode: (n < 4 ? n : r.pick([0, 0, 0, 1, 1, 2, 3])) as SignatureCode,
          codValue: n === 1 || r.chance(codShare) ? Number((r.int(500, 50000) / 100).toFixed(2)) : 0,
          packageWeight: Number((r.int(1, 700) / 10).toFixed(1)),
          packageType: r.pick(PACKAGE_TYPES),
          specialInstructions: r.chance(0.3) ? 'Leave at back door' : '',
          shipperCompany: r.pick(COMPANIES) || 'Acme Supply',
          deliveryCompany: companyName,
          deliverBy: type === 'D' || type === 'PD' ? timeOfDay(17 * 60 + r.int(0, 4) * 30) : '',
          latitude,
          longitude,
          scanStatus,
          lastScanTime: scanned ? stamp(routeDate, 6 * 60 + r.int(0, 90), r.int(0, 59)) : null,
          lastScanRoute: scanned ? (scanStatus === 1 ? `R${r.int(900, 999)}` : routeNumber) : '',
        };
        packageDTO.push(finish(pkg));
      }
    }

    const pickupStopsDTO: PickupItem[] = [];
    if (type !== 'D') {
      // The last pickup stop makes up for a small route, so all three kinds appear.
      const wanted = r.chance(0.25) ? 2 : 1;
      const count = i === lastPickupStop ? Math.max(wanted, 3 - pickupSerial) : wanted;
      for (let p = 0; p < count; p++) {
        const n = pickupSerial++;
        // The first three pickups are one of each kind.
        const pickupType: PickupKind = n < 3 ? (['S', 'D', 'O'] as const)[n] : r.pick(['S', 'S', 'D', 'O'] as const);
        const locationId = String(10000 + ((seed * 100) % 900000) + n);
        const windowStart = 15 * 60 + r.int(0, 6) * 30;
        const pickup: PickupItem = {
          id: pickupType === 'O' ? 80000000 + seed * 1000 + n : Number(locationId),
          type: 'P',
          stopRefId: id,
          pickupType,
          packageCount: pickupType === 'O' ? r.int(1, 6) : 0,
          confirmationNumber: pickupType === 'O' ? `OC${r.chars('0123456789', 7)}` : '',
          locationId: pickupType === 'O' ? '' : locationId,
          pickupScan: pickupType !== 'O' && r.chance(0.6),
          accountNumber: r.int(1000, 9999999),
          pickupCompanyName: r.pick(COMPANIES) || 'Northwind',
          totalWeight: Number((r.int(5, 900) / 10).toFixed(1)),
          puWindow: `${timeOfDay(windowStart)} - ${timeOfDay(windowStart + 120)}`,
          specialInstructions: r.chance(0.3) ? 'Ring at dock 3' : '',
        };
        pickupStopsDTO.push(finish(pickup));
      }
    }

    const stop: RouteStop = {
      id,
      stopRefId: id,
      type,
      stopNumber: i + 1,
      sequenceNumber: i + 1,
      waypointId: `wp-${seed}-${i + 1}`,
      eta: timeOfDay(etaMinutes),
      serviceType,
      deliverBy: type === 'P' ? '' : timeOfDay(17 * 60 + r.int(0, 4) * 30),
      puWindow: type === 'D' ? '' : pickupStopsDTO[0]?.puWindow,
      address,
      latitude,
      longitude,
      locationString: `${address.address1}, ${city}, ${state} ${zipCode}`,
      locationStringCleanAddress: r.chance(0.9) ? `${address.address1} ${city} ${state} ${zipCode}` : '',
      consigneeName,
      companyName,
      isCompleted: outcome === 'completed',
      isAttempted: outcome === 'attempted',
      // Some stops arrive attempted and still flagged confirmed; preparation clears it.
      isConfirmed: outcome === 'attempted' ? r.chance(0.5) : outcome === 'open' && r.chance(0.2),
      serialNumber: `SN${r.chars('0123456789', 6)}`,
      details: {
        deliveryDetails: type === 'P' ? (r.chance(0.5) ? null : { packageCount: 0, packageDTO: [] }) : { packageCount: packageDTO.length, packageDTO },
        pickupDetails: type === 'D' ? (r.chance(0.5) ? null : { pickupStopsDTO: [] }) : { pickupStopsDTO },
      },
    };
    stops.push(stop);
  }

  const groupsAndSequences = options.withoutGroupsAndSequences ? null : buildGroupsAndSequences(stops, groupPlan);

  const unroutedCount = options.unrouted ?? Math.min(5, Math.ceil(stopCount / 50) + 2);
  const unrouted: UnroutedPackage[] = [];
  for (let u = 0; u < unroutedCount; u++) {
    const tracking = `1Z${r.chars(ALNUM, 12)}`;
    const where = u % 3; // on the item, only in its details, or nowhere
    const scanStatus = [1, 2, 0, 4][u % 4];
    unrouted.push({
      packageId: 90000000 + seed * 100 + u,
      scanStatus,
      scanDateTime: stamp(routeDate, 6 * 60 + 30 + u),
      ...(where === 0 ? { trackingNumber: tracking } : {}),
      packageDetails: {
        type: 'D',
        accountNumber: r.int(1000, 9999999),
        packageWeight: Number((r.int(1, 300) / 10).toFixed(1)),
        shipperCompany: r.pick(COMPANIES) || 'Globex',
        ...(where === 1 ? { trackingNumber: tracking } : {}),
      },
    });
  }

  const deliveryStopsCount = stops.filter((s) => s.type !== 'P').length;
  const pickupStopsCount = stops.filter((s) => s.type !== 'D').length;
  return {
    routeNumber,
    routeDate,
    lastSequenceMode: r.pick(['', 'FIXED_OPTIMIZATION', 'FULL_OPTIMIZATION', 'USE_PROVIDED']),
    isCompleteSequence: !options.withoutGroupsAndSequences,
    isDivazuziviEnabled: true,
    depoDetailsDTO: {
      depotId: 40 + (seed % 10),
      depotName: 'Springfield Depot',
      address: { address1: '1 Depot Way', city: 'Springfield', state: 'IL', zipCode: '62701', ...DEPOT },
    },
    routeSheetDTO: {
      stopsDTO: stops,
      groupsAndSequences,
      unRoutedPackages: { package: unrouted },
      totalPackages: packageSerial + pickupSerial,
      totalStops: stops.length,
      totalDeliveryStops: deliveryStopsCount,
      totalPickupStops: pickupStopsCount,
      displayHomeScreen: true,
      isRouteLocked: false,
    },
  };
}

// Groups of 2 to 4 neighbouring open stops share a waypoint; the answer form
// carries the group at its anchor's place and the members inside it. The
// stops' own sequence numbers follow the answer.
type Outcome = 'open' | 'completed' | 'attempted';

/**
 * Where the waypoint groups start, and their sizes: one group per stretch of
 * the route, on the first run of 2 to 4 open stops in it. When no stretch has
 * such a run, stops 2 and 3 are kept open for one group.
 */
function planGroups(outcomes: Outcome[], groupCount: number, r: Picker): Map<number, number> {
  const plan = new Map<number, number>();
  const stretch = groupCount > 0 ? Math.floor(outcomes.length / groupCount) : 0;
  if (stretch < 3) return plan;
  for (let g = 0; g < groupCount; g++) {
    const from = g * stretch + 1;
    const to = Math.min((g + 1) * stretch, outcomes.length) - 1;
    for (let i = from; i < to; i++) {
      if (outcomes[i] === 'open' && outcomes[i + 1] === 'open') {
        let size = 2;
        const wanted = r.int(2, 4);
        while (size < wanted && i + size <= to && outcomes[i + size] === 'open') size += 1;
        plan.set(i, size);
        break;
      }
    }
  }
  if (plan.size === 0) {
    outcomes[1] = 'open';
    outcomes[2] = 'open';
    plan.set(1, 2);
  }
  return plan;
}

function buildGroupsAndSequences(stops: RouteStop[], groupSizeAt: Map<number, number>): GroupSequenceEntry[] {
  const entries: GroupSequenceEntry[] = [];
  let sequence = 1;
  let made = 0;
  for (let i = 0; i < stops.length; ) {
    const size = groupSizeAt.get(i);
    if (size) {
      const members = stops.slice(i, i + size);
      const anchor = members[0];
      made += 1;
      const waypointId = `wp-group-${made}-${anchor.id}`;
      for (const member of members) {
        member.waypointId = waypointId;
        member.latitude = anchor.latitude;
        member.longitude = anchor.longitude;
        member.sequenceNumber = sequence;
      }
      entries.push({
        isGrouped: true,
        id: anchor.id,
        sequenceNumber: sequence,
        address: anchor.address?.address1 ?? null,
        waypointId,
        eta: anchor.eta ?? null,
        anchorStop: {
          id: anchor.id,
          wayPointId: waypointId,
          deliveryPackages: [],
          pickupStops: [],
          divazuziviAddress: null,
        },
        groupedStops: members.map((member) => ({
          id: member.id,
          sequenceNumber: sequence,
          isGrouped: true,
          address: member.address?.address1 ?? null,
          waypointId,
        })),
      });
      sequence += 1;
      i += size;
      continue;
    }
    const stop = stops[i];
    stop.sequenceNumber = sequence;
    entries.push({
      isGrouped: false,
      address: stop.address?.address1 ?? null,
      id: stop.id,
      sequenceNumber: sequence,
      waypointId: stop.waypointId ?? null,
      eta: stop.eta ?? null,
    });
    sequence += 1;
    i += 1;
  }
  return entries;
}

/** The stops of a generated sheet (its `routeSheetDTO.stopsDTO`). */
export function stopsOf(sheet: DailyRouteSheet): RouteStop[] {
  return (sheet.routeSheetDTO?.stopsDTO ?? []) as RouteStop[];
}

/** A plain delivery package for hand-made cases; fields can be overridden. */
export function makeDeliveryPackage(overrides: DeliveryPackage = {}): DeliveryPackage {
  return {
    id: 1,
    type: 'D',
    stopRefId: 100,
    controlNumber: 12345,
    trackingNumber: 'TRACK12345',
    accountNumber: 1036,
    serviceType: 'TW-1',
    signatureCode: 0,
    codValue: 0,
    packageWeight: 2.5,
    packageType: 'Box',
    isCompleted: false,
    isAttempted: false,
    ...overrides,
  };
}

/** A plain pickup for hand-made cases; fields can be overridden. */
export function makePickupItem(overrides: PickupItem = {}): PickupItem {
  return {
    id: 1234,
    type: 'P',
    stopRefId: 100,
    pickupType: 'S',
    packageCount: 0,
    locationId: '1234',
    confirmationNumber: '',
    pickupScan: true,
    isCompleted: false,
    isAttempted: false,
    ...overrides,
  };
}

/**
 * A stop holding the given packages and pickups, as preparation leaves it
 * (both detail records carry two fields). The type follows the contents unless given.
 */
export function makeStop(
  overrides: RouteStop = {},
  packages: DeliveryPackage[] = [],
  pickups: PickupItem[] = [],
): RouteStop {
  const id = overrides.id ?? 100;
  const type: PackageKind = packages.length && pickups.length ? 'PD' : pickups.length ? 'P' : 'D';
  return {
    id,
    _id: id,
    stopRefId: id,
    type,
    stopNumber: 1,
    sequenceNumber: 1,
    address: { address1: '1 Main St', city: 'Springfield', state: 'IL', zipCode: '62701', addressType: 'Business' },
    latitude: 39.78,
    longitude: -89.65,
    isCompleted: false,
    isAttempted: false,
    isConfirmed: false,
    details: {
      deliveryDetails: { packageCount: packages.length, packageDTO: packages.map((p) => ({ ...p, stopRefId: id })) },
      pickupDetails: { pickupStopsDTO: pickups.map((p) => ({ ...p, stopRefId: id })), onCallPickupCount: 0 },
    },
    ...overrides,
  };
}

/** One stop of the stop-kinds sheet: its kind and what it holds. */
export interface StopKindPlan {
  note: string;
  type: PackageKind;
  addressType: AddressKind;
  packages?: Partial<DeliveryPackage>[];
  pickups?: Partial<PickupItem>[];
  /** Members of one waypoint group share a group number. */
  group?: number;
  specialInstructions?: string;
}

const LONG_INSTRUCTION =
  'Gate code 4417. Deliver to the side entrance by the blue door, not the front office; ring twice and wait, the staff are in the back room most of the day.';

/** Every stop kind the stop screens work with, in route order. */
const STOP_KIND_PLANS: readonly StopKindPlan[] = [
  { note: 'residence, one COD package', type: 'D', addressType: 'Residence', packages: [{ signatureCode: 0, codValue: 42.5 }] },
  {
    note: 'two COD packages',
    type: 'D',
    addressType: 'Business',
    packages: [{ signatureCode: 0, codValue: 18.25 }, { signatureCode: 1, codValue: 7 }, { signatureCode: 1 }],
    specialInstructions: LONG_INSTRUCTION,
  },
  { note: 'signature required, business', type: 'D', addressType: 'Business', packages: [{ signatureCode: 3 }, { signatureCode: 0 }] },
  { note: 'adult signature', type: 'D', addressType: 'Residence', packages: [{ signatureCode: 2 }, { signatureCode: 1 }] },
  { note: 'scheduled pickup, location barcode first', type: 'P', addressType: 'Business', pickups: [{ pickupType: 'S', pickupScan: true }] },
  { note: 'drop-box pickup', type: 'P', addressType: 'Business', pickups: [{ pickupType: 'D', pickupScan: false, locationDiffers: true }] },
  { note: 'on-call pickup', type: 'P', addressType: 'Business', pickups: [{ pickupType: 'O', packageCount: 3 }] },
  { note: 'two open pickups', type: 'P', addressType: 'Business', pickups: [{ pickupType: 'S', pickupScan: false }, { pickupType: 'O', packageCount: 2 }] },
  {
    note: 'pickup and delivery',
    type: 'PD',
    addressType: 'Business',
    packages: [{ signatureCode: 0 }, { signatureCode: 3 }],
    pickups: [{ pickupType: 'S', pickupScan: false }],
  },
  { note: 'waypoint group, 1 of 3', type: 'D', addressType: 'Residence', group: 1, packages: [{ signatureCode: 0 }] },
  { note: 'waypoint group, 2 of 3', type: 'D', addressType: 'Residence', group: 1, packages: [{ signatureCode: 0 }, { signatureCode: 1 }] },
  { note: 'waypoint group, 3 of 3', type: 'D', addressType: 'Residence', group: 1, packages: [{ signatureCode: 0, codValue: 12.5 }] },
  { note: 'plain delivery', type: 'D', addressType: 'Business', packages: [{ signatureCode: 0 }, { signatureCode: 0, controlNumber: 0 }, { signatureCode: 1 }] },
  { note: 'plain delivery', type: 'D', addressType: 'Unknown', packages: [{ signatureCode: 0 }] },
  { note: 'plain delivery, forty packages', type: 'D', addressType: 'Business', packages: Array.from({ length: 40 }, (_, i) => ({ signatureCode: (i % 7 === 3 ? 1 : 0) as SignatureCode })) },
];

const plain = (addressType: AddressKind, packages: Partial<DeliveryPackage>[] = [{ signatureCode: 1 }]): StopKindPlan => ({
  note: 'plain delivery',
  type: 'D',
  addressType,
  packages,
});

/**
 * A driver's whole day of 44 stops (signature code 1: no signature needed):
 * every kind of the stop-kinds sheet
 * (several cheques, both signature kinds, the three pickup kinds, PD, a
 * waypoint group), a package handed over at a meet point by another route's
 * driver, and runs of plain deliveries long enough to work ten stops with
 * the network cut and a few through a server outage.
 */
export const WHOLE_DAY_PLANS: readonly StopKindPlan[] = [
  plain('Residence'),
  {
    note: 'COD, paid by several cheques',
    type: 'D',
    addressType: 'Business',
    packages: [{ signatureCode: 1, codValue: 18.25 }, { signatureCode: 1, codValue: 7 }, { signatureCode: 1 }],
  },
  { note: 'signature required, business', type: 'D', addressType: 'Business', packages: [{ signatureCode: 3 }, { signatureCode: 1 }] },
  { note: 'adult signature', type: 'D', addressType: 'Residence', packages: [{ signatureCode: 2 }] },
  { note: 'scheduled pickup, location barcode first', type: 'P', addressType: 'Business', pickups: [{ pickupType: 'S', pickupScan: true }] },
  { note: 'drop-box pickup', type: 'P', addressType: 'Business', pickups: [{ pickupType: 'D', pickupScan: false, locationDiffers: true }] },
  { note: 'on-call pickup', type: 'P', addressType: 'Business', pickups: [{ pickupType: 'O', packageCount: 2 }] },
  {
    note: 'pickup and delivery',
    type: 'PD',
    addressType: 'Business',
    packages: [{ signatureCode: 1 }],
    pickups: [{ pickupType: 'S', pickupScan: false }],
  },
  { note: 'waypoint group, 1 of 3', type: 'D', addressType: 'Residence', group: 1, packages: [{ signatureCode: 1 }] },
  { note: 'waypoint group, 2 of 3', type: 'D', addressType: 'Residence', group: 1, packages: [{ signatureCode: 1 }] },
  { note: 'waypoint group, 3 of 3', type: 'D', addressType: 'Residence', group: 1, packages: [{ signatureCode: 1 }] },
  {
    note: 'meet-point package, handed over by another route',
    type: 'D',
    addressType: 'Residence',
    packages: [{ signatureCode: 1, lastScanTime: '2026-12-26T07:40:00', lastScanRoute: 'KGR0909' }],
  },
  ...Array.from({ length: 32 }, (_, i) => plain(i % 3 === 1 ? 'Business' : 'Residence', i % 4 === 2 ? [{ signatureCode: 1 }, { signatureCode: 1 }] : [{ signatureCode: 1 }])),
];

/**
 * A route sheet with one stop of every kind the stop screens need (see
 * `STOP_KIND_PLANS`): COD packages, every signature code at business and
 * residence addresses, the three pickup kinds (a scheduled one that needs its
 * location barcode, a drop box whose location id differs from its id), a stop
 * with two open pickups, a pickup-and-delivery stop, a waypoint group of three
 * and plain deliveries, the last with forty packages. Names and numbers come
 * from the seed; everything is open and nothing is scanned.
 */
export function createStopKindsRouteSheet(
  options: { seed?: number; routeNumber?: string; routeDate?: string; plans?: readonly StopKindPlan[] } = {},
): DailyRouteSheet {
  const plans = options.plans ?? STOP_KIND_PLANS;
  const seed = options.seed ?? 33;
  const routeNumber = options.routeNumber ?? 'KGR0303';
  const routeDate = options.routeDate ?? '2026-12-26';
  const r = new Picker(createRandom(seed));
  let controlNumber = 30000000 + r.int(0, 99999);
  let packageSerial = 0;
  let pickupSerial = 0;
  const groupPlace = new Map<number, { latitude: number; longitude: number; address: StopAddress }>();
  const stops: RouteStop[] = plans.map((plan, i) => {
    const id = 700000 + seed * 100 + i;
    const [city, state, zipCode] = r.pick(CITIES);
    let address: StopAddress = {
      address1: `${r.int(1, 9999)} ${r.pick(STREETS)}`,
      address2: plan.addressType === 'Business' && r.chance(0.4) ? `Suite ${r.int(100, 999)}` : '',
      city,
      state,
      zipCode,
      addressType: plan.addressType,
    };
    let latitude = Number((DEPOT.latitude + (r.next() - 0.5) * 0.2).toFixed(6));
    let longitude = Number((DEPOT.longitude + (r.next() - 0.5) * 0.2).toFixed(6));
    if (plan.group !== undefined) {
      // The members of a group stand at one building: the first member's place.
      const place = groupPlace.get(plan.group) ?? { latitude, longitude, address };
      groupPlace.set(plan.group, place);
      ({ latitude, longitude } = place);
      address = { ...place.address, address2: `Apt ${i + 1}` };
    }
    const consigneeName = `${r.pick(FIRST)} ${r.pick(LAST)}`;
    const companyName = plan.addressType === 'Business' ? r.pick(COMPANIES.filter(Boolean)) : '';
    const serviceType = r.pick(SERVICE_TYPES);
    const packageDTO: DeliveryPackage[] = (plan.packages ?? []).map((shape) => {
      const n = packageSerial++;
      controlNumber += r.int(1, 97);
      const { controlNumber: givenControl, ...rest } = shape;
      return {
        id: 4000000 + seed * 10000 + n,
        type: 'D',
        stopRefId: id,
        controlNumber: givenControl ?? controlNumber,
        trackingNumber: `1Z${r.chars(ALNUM, 16)}`,
        accountNumber: r.int(1000, 9999999),
        serviceType,
        signatureCode: 0,
        codValue: 0,
        packageWeight: Number((r.int(1, 700) / 10).toFixed(1)),
        packageType: r.pick(PACKAGE_TYPES),
        specialInstructions: n % 5 === 2 ? 'Fragile, keep upright' : '',
        shipperCompany: r.pick(COMPANIES.filter(Boolean)),
        deliveryCompany: companyName,
        deliverBy: timeOfDay(17 * 60 + r.int(0, 4) * 30),
        latitude,
        longitude,
        scanStatus: 0,
        lastScanTime: null,
        lastScanRoute: '',
        isCompleted: false,
        isAttempted: false,
        ...rest,
      };
    });
    const pickupStopsDTO: PickupItem[] = (plan.pickups ?? []).map((shape) => {
      const n = pickupSerial++;
      const { locationDiffers, ...rest } = shape as Partial<PickupItem> & { locationDiffers?: boolean };
      const kind = rest.pickupType ?? 'S';
      const locationNumber = 20400 + seed * 10 + n;
      const windowStart = 15 * 60 + r.int(0, 6) * 30;
      return {
        id: kind === 'O' ? 81000000 + seed * 1000 + n : locationNumber,
        type: 'P',
        stopRefId: id,
        pickupType: kind,
        packageCount: 0,
        confirmationNumber: kind === 'O' ? `OC${r.chars('0123456789', 7)}` : '',
        // A drop box whose location id is not its id: the location barcode carries the id.
        locationId: kind === 'O' ? '' : locationDiffers ? String(locationNumber).slice(0, 4) : String(locationNumber),
        pickupScan: false,
        accountNumber: r.int(1000, 9999999),
        pickupCompanyName: r.pick(COMPANIES.filter(Boolean)),
        totalWeight: Number((r.int(5, 900) / 10).toFixed(1)),
        puWindow: `${timeOfDay(windowStart)} - ${timeOfDay(windowStart + 120)}`,
        specialInstructions: '',
        isCompleted: false,
        isAttempted: false,
        ...rest,
      };
    });
    return {
      id,
      stopRefId: id,
      type: plan.type,
      stopNumber: i + 1,
      sequenceNumber: i + 1,
      waypointId: `wp-${seed}-${i + 1}`,
      eta: timeOfDay(13 * 60 + i * 6),
      serviceType,
      deliverBy: plan.type === 'P' ? '' : timeOfDay(17 * 60),
      puWindow: plan.type === 'D' ? '' : pickupStopsDTO[0]?.puWindow,
      address,
      latitude,
      longitude,
      locationString: `${address.address1}, ${city}, ${state} ${zipCode}`,
      locationStringCleanAddress: `${address.address1} ${city} ${state} ${zipCode}`,
      consigneeName,
      companyName,
      specialInstructions: plan.specialInstructions ?? '',
      isCompleted: false,
      isAttempted: false,
      isConfirmed: false,
      serialNumber: `SN${r.chars('0123456789', 6)}`,
      details: {
        deliveryDetails: plan.type === 'P' ? null : { packageCount: packageDTO.length, packageDTO },
        pickupDetails: plan.type === 'D' ? null : { pickupStopsDTO },
      },
    };
  });

  const groupSizeAt = new Map<number, number>();
  plans.forEach((plan, i) => {
    if (plan.group === undefined || plans[i - 1]?.group === plan.group) return;
    groupSizeAt.set(i, plans.filter((p) => p.group === plan.group).length);
  });
  const groupsAndSequences = buildGroupsAndSequences(stops, groupSizeAt);

  return {
    routeNumber,
    routeDate,
    lastSequenceMode: 'USE_PROVIDED',
    isCompleteSequence: true,
    isDivazuziviEnabled: true,
    depoDetailsDTO: {
      depotId: 40 + (seed % 10),
      depotName: 'Springfield Depot',
      address: { address1: '1 Depot Way', city: 'Springfield', state: 'IL', zipCode: '62701', ...DEPOT },
    },
    routeSheetDTO: {
      stopsDTO: stops,
      groupsAndSequences,
      unRoutedPackages: { package: [] },
      totalPackages: packageSerial + pickupSerial,
      totalStops: stops.length,
      totalDeliveryStops: stops.filter((s) => s.type !== 'P').length,
      totalPickupStops: stops.filter((s) => s.type !== 'D').length,
      displayHomeScreen: true,
      isRouteLocked: false,
    },
  };
}
