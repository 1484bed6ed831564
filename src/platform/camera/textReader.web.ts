import { useEffect, useRef } from 'react';

import { startFrameLoop } from './frameLoop.web';
import type { TextReaderOptions } from './readerOptions';

// The browser recognises text in the camera picture with tesseract.js, its
// worker, core and English data served by the web export (`/tesseract/`),
// never from a CDN; the library is a file of its own, fetched on first use
// (never in the login's bundle). One worker serves every feed and stays for
// the page's life; a picture is read only after the last read has ended.

export type { TextReaderOptions } from './readerOptions';

type Tesseract = typeof import('tesseract.js');
type OcrWorker = Awaited<ReturnType<Tesseract['createWorker']>>;

const BASE = '/tesseract';
// The machine-readable zone's characters only: fewer misreads, faster reads.
const MRZ_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<';
const FRAME_GAP_MS = 200;
// Wide pictures are read at this width: the zone's letters stay some 20 pixels high.
const MAX_WIDTH = 1280;

let worker: Promise<OcrWorker> | null = null;

/** The one recognition worker, created on first use (again after a failed start). */
export function textWorker(): Promise<OcrWorker> {
  worker ??= import('tesseract.js')
    .then(async ({ createWorker, OEM, PSM }) => {
      const created = await createWorker('eng', OEM.LSTM_ONLY, {
        workerPath: `${BASE}/worker.min.js`,
        corePath: BASE,
        langPath: BASE,
        workerBlobURL: false,
        gzip: true,
      });
      await created.setParameters({ tessedit_char_whitelist: MRZ_CHARACTERS, tessedit_pageseg_mode: PSM.AUTO, user_defined_dpi: '300' });
      return created;
    })
    .catch((error: unknown) => {
      worker = null;
      throw error;
    });
  return worker;
}

export function useTextReader({ host, reading, onText }: TextReaderOptions): void {
  const latest = useRef(onText);
  useEffect(() => {
    latest.current = onText;
  });

  useEffect(() => {
    if (!reading) return undefined;
    const canvas = document.createElement('canvas');
    return startFrameLoop(host, FRAME_GAP_MS, async (video, live) => {
      const scale = Math.min(1, MAX_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      const ocr = await textWorker();
      const { data } = await ocr.recognize(canvas);
      if (live() && data.text.trim()) latest.current(data.text);
    });
  }, [host, reading]);
}
