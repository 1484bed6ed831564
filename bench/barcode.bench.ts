import './nativeStubs';

import { runBench } from './harness';

const CODE_COUNT = 10_000;
const SERVER_PATTERN = '^[A-Z0-9]{10,22}$';

async function main(): Promise<void> {
  const { legacy_createStore: createStore } = await import('redux');
  const { setStoreHandle } = await import('@/ports/handle');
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
