import logoPng from '@/assets/png/logo_png.png';

// A module of its own: the splash draws it before the rest of the app's code has run.

/** The maker's logo as an image source (the splash animates it). */
export const KestrinLogoPNG: number = logoPng;
