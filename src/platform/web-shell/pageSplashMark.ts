/** The attribute the page's own splash (public/index.html) is found by. */
export const PAGE_SPLASH_ATTRIBUTE = 'data-page-splash';
