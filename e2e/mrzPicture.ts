import { launchBrowser } from './browser';

// Pictures of machine-readable zones for the fake camera and the benchmark:
// the lines typeset by Chromium in a monospaced sans font close to OCR-B
// (DejaVu Sans Mono; OCR-B itself is not installed), black on white, with
// the zone's own spacing, as a PNG.

interface PictureOptions {
  fontPx?: number;
  /** A whole 1280 × 720 camera picture with the zone in it, rather than the zone alone. */
  frame?: boolean;
}

/** One picture per zone, typeset in one browser (its start is most of the cost). */
export async function drawMrzPictures(zones: readonly (readonly string[])[], { fontPx = 30, frame = false }: PictureOptions = {}): Promise<Buffer[]> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: frame ? 720 : 400 }, deviceScaleFactor: 1 });
    const pictures: Buffer[] = [];
    for (const lines of zones) {
      const escaped = lines.map((line) => line.replace(/&/g, '&amp;').replace(/</g, '&lt;')).join('<br>');
      await page.setContent(
        `<body style="margin:0;background:#fff;${frame ? 'padding:260px 0 0 180px' : ''}"><div id="zone" style="display:inline-block;padding:24px 32px;background:#fff;color:#000;` +
          `font:${fontPx}px 'DejaVu Sans Mono','Liberation Mono',monospace;line-height:1.45;letter-spacing:1px;white-space:pre">${escaped}</div></body>`,
      );
      pictures.push(frame ? await page.screenshot({ type: 'png' }) : await page.locator('#zone').screenshot({ type: 'png' }));
    }
    return pictures;
  } finally {
    await browser.close();
  }
}

export async function drawMrzPicture(lines: readonly string[], options: PictureOptions = {}): Promise<Buffer> {
  const [picture] = await drawMrzPictures([lines], options);
  return picture!;
}
