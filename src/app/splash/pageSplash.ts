import { PAGE_SPLASH_ATTRIBUTE } from '@/platform/web-shell/pageSplashMark';
import { darkColours, lightColours } from '@/ui/kit/theme/colours';

import { SPLASH_END_SCALE, SPLASH_LOGO_BASE_WIDTH, SPLASH_LOGO_RADIUS, SPLASH_LOGO_WIDTH, SPLASH_SHRINK_MS, SPLASH_START_SCALE } from './splashMotion';

// The web page the export serves (public/index.html, written by
// scripts/drawBrandPngs.ts). It draws the splash itself, in its markup: the
// browser shows it and starts its shrink at the page's first frame, while
// the app's scripts are still fetched and run; the app's splash view then
// takes it over where it has got to (`pageSplashShrinkStart`). React's first
// draw into the root replaces the markup.

/** The page, with the logo's PNG inlined (no request before the first frame; offline as the page is). */
export function pageWithSplash(logoPng: Uint8Array): string {
  // The splash's ground is one colour in both themes.
  if (lightColours.splashBackground !== darkColours.splashBackground) throw new Error('The page draws one splash ground for both themes');
  const logo = `data:image/png;base64,${Buffer.from(logoPng).toString('base64')}`;
  const width = `calc(100vw * ${SPLASH_LOGO_WIDTH} / ${SPLASH_LOGO_BASE_WIDTH})`;
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <!-- The \`react-native-web\` recommended style reset: https://necolas.github.io/react-native-web/docs/setup/#root-element -->
    <style id="expo-reset">
      /* These styles make the body full-height */
      html,
      body {
        height: 100%;
      }
      /* These styles disable body scrolling if you are using <ScrollView> */
      body {
        overflow: hidden;
      }
      /* These styles make the root element full-height */
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <!-- Written by scripts/drawBrandPngs.ts: the splash, drawn before the app's scripts have run. -->
    <style id="page-splash">
      [${PAGE_SPLASH_ATTRIBUTE}] {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        background-color: ${lightColours.splashBackground};
      }
      [${PAGE_SPLASH_ATTRIBUTE}] img {
        width: ${width};
        height: ${width};
        border-radius: calc(${width} * ${SPLASH_LOGO_RADIUS});
        object-fit: contain;
        animation: page-splash-shrink ${SPLASH_SHRINK_MS}ms linear forwards;
      }
      @keyframes page-splash-shrink {
        from {
          transform: scale(${SPLASH_START_SCALE});
        }
        to {
          transform: scale(${SPLASH_END_SCALE});
        }
      }
    </style>
  </head>

  <body>
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <div id="root"><div ${PAGE_SPLASH_ATTRIBUTE} data-testid="splash"><img alt="" data-testid="splash.logo" src="${logo}" /></div></div>
  </body>
</html>
`;
}
