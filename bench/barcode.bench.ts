import Module from 'node:module';

import { runBench } from './harness';

// The barcode grammar reaches the constants through the definitions door and
// the log shipper through the utilities door; between them they load React
// Native and Expo modules and media assets that plain Node cannot load, and the
// app's store, which is built at load. The parser uses none of them on a scan,
// so they are answered with inert stand-ins here (the store handle stays real).
const STAND_IN = /^(react-native($|-|\/)|expo($|-|\/)|@expo\/|@react-native|@react-navigation\/|@shopify\/|@gorhom\/|@notifee\/|@\/store$)|\.(mp3|wav|m4a|png|jpe?g|gif|webp|svg|ttf|otf|mp4)$/;

function inert(): unknown {
  const target = function () {};
  return new Proxy(target, {
    get(own, key) {
      if (key === '__esModule') return true;
      if (key === Symbol.toPrimitive) return () => 0;
      if (typeof key === 'symbol' || key === 'then') return undefined;
      const fixed = Object.getOwnPropertyDescriptor(own, key);
      if (fixed && !fixed.configurable) return Reflect.get(own, key);
      return inert();
    },
    apply: () => inert(),
    construct: () => inert() as object,
  });
}

// A module: named members and `default` all inert (the default must be an own
// key for the ES-module interop to copy it).
function inertModule(): unknown {
  return new Proxy({} as Record<string | symbol, unknown>, {
    get(_own, key) {
      if (key === '__esModule') return true;
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return inert();
    },
    ownKeys: () => ['default'],
    getOwnPropertyDescriptor: (_own, key) =>
      key === 'default' ? { configurable: true, enumerable: true, writable: true, value: inert() } : undefined,
  });
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoader = Module as unknown as { _load: Loader };
const load = moduleWithLoader._load;
moduleWithLoader._load = function (request, parent, isMain) {
  return STAND_IN.test(request) ? inertModule() : load.call(this, request, parent, isMain);
};

const CODE_COUNT = 10_000;
const SERVER_PATTERN = '^[A-Z0-9]{10,22}$';

async function main(): Promise<void> {
  const { legacy_createStore: createStore } = await import('redux');
  const { setStoreHandle } = await import('../src/store/handle');
  const { extractCNTN, extractCNTNAndD1Location } = await import('../src/model/barcode');
  const { createRouteSheet, ROUTE_FIXTURE_SIZES, stopsOf } = await import('../src/model/testing/routeFixtures');

  setStoreHandle(createStore(() => ({ CommonStates: { scanBarCodeRegex: SERVER_PATTERN } })));

  // Every form the scanners meet, in the proportions of a depot scan: mostly
  // control-number and tracking barcodes, some matrix codes, plain codes the
  // server's pattern accepts, and unreadable scans.
  const packages = stopsOf(createRouteSheet({ seed: 42, ...ROUTE_FIXTURE_SIZES.large })).flatMap(
    (stop) => stop.details?.deliveryDetails?.packageDTO ?? [],
  );
  const codes: string[] = [];
  for (let i = 0; codes.length < CODE_COUNT; i++) {
    const pkg = packages[i % packages.length];
    const tracking = pkg.trackingNumber ?? 'TRACK12345';
    switch (i % 10) {
      case 0:
      case 1:
      case 2:
        codes.push(`C1|${pkg.controlNumber || 12345}`);
        break;
      case 3:
      case 4:
        codes.push(`T1|${pkg.accountNumber}|${tracking}`);
        break;
      case 5:
        codes.push(`D1|${tracking}|${pkg.accountNumber}|1|2|3|4|12 Main St||Springfield|IL|62701|Business`);
        break;
      case 6:
        codes.push(`d1|${pkg.accountNumber}|${tracking}`);
        break;
      case 7:
        codes.push(tracking);
        break;
      case 8:
        codes.push(` C1 | ${pkg.controlNumber || 12345} `);
        break;
      default:
        codes.push(`??${i}`);
    }
  }

  // Sanity: the codes parse as intended before they are timed.
  const readable = codes.filter((code) => {
    const parsed = extractCNTN(code);
    return parsed.controlNumber !== null || parsed.trackingNumber !== null;
  }).length;
  console.log(`${readable} of ${codes.length} codes readable (target for extractCNTN: median under 20 ms)`);

  await runBench('barcode', (bench) => {
    bench.add(`extractCNTN over ${CODE_COUNT.toLocaleString('en')} codes`, () => {
      for (const code of codes) extractCNTN(code);
    });
    bench.add(`extractCNTNAndD1Location over ${CODE_COUNT.toLocaleString('en')} codes`, () => {
      for (const code of codes) extractCNTNAndD1Location(code);
    });
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
