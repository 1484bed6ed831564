import fs from 'node:fs';
import path from 'node:path';

import { PAGE_SPLASH_ATTRIBUTE } from '@/platform/web-shell/pageSplashMark';
import { darkColours, lightColours } from '@/ui/kit/theme/colours';

import { pageWithSplash } from './pageSplash';
import { SPLASH_END_SCALE, SPLASH_SHRINK_MS, SPLASH_START_SCALE } from './splashMotion';

// The page the web export serves draws the app's splash in its markup: the
// same logo, ground and shrink as the app's splash view, which takes it over.

const ROOT = path.join(__dirname, '..', '..', '..');
const LOGO = fs.readFileSync(path.join(ROOT, 'src/assets/png/logo_png.png'));
const PAGE = fs.readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

describe('the web page', () => {
  it('is the page written from the app logo, splash view and theme as they are now (run scripts/drawBrandPngs.ts after changing them)', () => {
    expect(PAGE).toBe(pageWithSplash(LOGO));
  });

  it("holds the splash as the root's only content, with the app's own logo, so the app's first draw replaces it", () => {
    const root = /<div id="root">([\s\S]*?)<\/div><\/div>\s*<\/body>/.exec(PAGE);
    expect(root).not.toBeNull();
    expect(root![1]).toMatch(new RegExp(`^<div ${PAGE_SPLASH_ATTRIBUTE} data-testid="splash"><img [^>]*/>$`));
    const logo = /src="data:image\/png;base64,([^"]+)"/.exec(root![1]);
    expect(Buffer.from(logo![1], 'base64').equals(LOGO)).toBe(true);
  });

  it("draws the splash's ground in the theme's colour and shrinks the logo as the splash view does", () => {
    expect(PAGE).toContain(`background-color: ${lightColours.splashBackground};`);
    expect(darkColours.splashBackground).toBe(lightColours.splashBackground);
    const keyframes = /@keyframes page-splash-shrink \{\s*from \{\s*transform: scale\(([\d.]+)\);\s*\}\s*to \{\s*transform: scale\(([\d.]+)\);/.exec(PAGE);
    expect(keyframes && [Number(keyframes[1]), Number(keyframes[2])]).toEqual([SPLASH_START_SCALE, SPLASH_END_SCALE]);
    expect(PAGE).toContain(`animation: page-splash-shrink ${SPLASH_SHRINK_MS}ms linear forwards;`);
  });

  it("keeps what the export fills in: the language, the title and the place of the scripts", () => {
    for (const slot of ['<html lang="%LANG_ISO_CODE%">', '<title>%WEB_TITLE%</title>', '</head>', '</body>']) expect(PAGE).toContain(slot);
  });
});
