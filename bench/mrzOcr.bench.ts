import './nativeStubs';

import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { drawMrzPictures } from '../e2e/mrzPicture';
import { QUICK, runBench } from './harness';

// The text recognition behind the machine-readable zones: its first load (a
// new worker, its core and the English data from our own files, nothing
// cached) and the read of one 1280 × 720 camera picture holding a passport's
// zone, or the one line of an exit-entry permit, through to the parsed
// record; beside them, as a baseline, the
// barcode decoder's read of the same picture. Node runs the same wasm core
// the browser does.

const ROOT = path.join(__dirname, '..');

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('mrzOcr: no Chromium to draw the picture with; skipped');
    return;
  }
  // The recognition runs in a worker thread, which would take this process's switches: the TypeScript
  // loader and the native stubs are not for it (it loads plain JavaScript and fails on them).
  const threads = await import('node:worker_threads');
  const Plain = threads.Worker;
  (threads.default as { Worker: unknown }).Worker = class extends Plain {
    constructor(file: string | URL, options: import('node:worker_threads').WorkerOptions = {}) {
      super(file, { ...options, execArgv: [] });
    }
  };
  const { createWorker, OEM, PSM } = await import('tesseract.js');
  const { readBarcodes, prepareZXingModule } = await import('zxing-wasm/reader');
  const fs = await import('node:fs');
  const { parseMrz } = await import('../src/platform/capture-kit/mrz');
  const { exitEntryPermitMrz, mrzDateYearsAgo, passportMrz } = await import('../src/platform/capture-kit/mrz.testkit');

  prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(path.join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm')).buffer as ArrayBuffer } });
  const zone = passportMrz({ lastName: 'DE JONG', firstName: 'PIETER', birth: mrzDateYearsAgo(45), expiry: '320101', number: 'NX73K2P41', sex: 'M' });
  const permitLine = exitEntryPermitMrz({ number: 'CK7481956', birth: mrzDateYearsAgo(17), expiry: '340115' });
  const [picture, permit] = (await drawMrzPictures([zone, [permitLine]], { frame: true })) as [Buffer, Buffer];

  const load = async () => {
    const worker = await createWorker('eng', OEM.LSTM_ONLY, {
      langPath: path.join(ROOT, 'node_modules/@tesseract.js-data/eng/4.0.0_best_int'),
      gzip: true,
      cacheMethod: 'none',
    });
    await worker.setParameters({ tessedit_char_whitelist: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<', tessedit_pageseg_mode: PSM.AUTO, user_defined_dpi: '300' });
    return worker;
  };
  const reader = await load();
  const { data } = await reader.recognize(picture);
  if (parseMrz(data.text)?.documentNumber !== 'NX73K2P41') throw new Error(`the zone was not read: ${JSON.stringify(data.text)}`);
  // A single line is laid out by the recognition apart from a zone of two or three: it must come out whole too.
  const permitRead = (await reader.recognize(permit)).data.text;
  if (parseMrz(permitRead)?.documentNumber !== 'CK7481956') throw new Error(`the permit's line was not read: ${JSON.stringify(permitRead)}`);

  await runBench(
    'mrzOcr',
    (bench) => {
      bench.add('text recognition first load (worker, core, English data)', async () => {
        const worker = await load();
        await worker.terminate();
      });
      bench.add('one picture read to the parsed zone', async () => {
        const read = await reader.recognize(picture);
        if (!parseMrz(read.data.text)) throw new Error('no zone');
      });
      bench.add("one picture of an exit-entry permit's line read to the parsed zone", async () => {
        const read = await reader.recognize(permit);
        if (parseMrz(read.data.text)?.format !== 'EEP') throw new Error('no permit');
      });
      bench.add('baseline: the barcode decoder over the same picture', async () => {
        await readBarcodes(new Uint8Array(picture), { tryHarder: true, tryRotate: true, tryInvert: true });
      });
    },
    { iterations: QUICK ? 2 : 7 },
  );
  await reader.terminate();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
