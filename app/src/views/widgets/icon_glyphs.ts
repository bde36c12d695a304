/**
 * The outlines of every icon the app draws, each a box `width` × `height` and its filled paths: the
 * app draws these twenty and no icon font. Taken from @material-design-icons/svg 0.14.15 (Apache-2.0)
 * and @fortawesome/free-*-svg-icons 5.15.4 (CC BY 4.0); the Font Awesome code points are noted.
 */
export interface IconGlyph {
  width: number;
  height: number;
  paths: readonly string[];
}

export const ICON_GLYPHS = {
  // Material Icons "arrow_back"
  arrowBack: { width: 24, height: 24, paths: ['M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'] },
  // Material Icons "category"
  category: {
    width: 24,
    height: 24,
    paths: ['m12 2-5.5 9h11z', 'M13 17.5a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0 -9 0z', 'M3 13.5h8v8H3z'],
  },
  // Material Icons "check"
  check: { width: 24, height: 24, paths: ['M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'] },
  // Material Icons "close"
  close: {
    width: 24,
    height: 24,
    paths: ['M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'],
  },
  // Material Icons "download"
  download: { width: 24, height: 24, paths: ['M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z'] },
  // Material Icons "error"
  error: {
    width: 24,
    height: 24,
    paths: ['M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z'],
  },
  // Material Icons "favorite"
  favorite: {
    width: 24,
    height: 24,
    paths: [
      'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
    ],
  },
  // Material Icons Outlined "fireplace"
  fireplaceOutlined: {
    width: 24,
    height: 24,
    paths: [
      'M12.01 12.46c-.15.42-.15.82-.08 1.28.1.55.33 1.04.2 1.6-.13.59-.77 1.38-1.53 1.63 1.28 1.05 3.2.37 3.39-1.32.17-1.54-1.44-1.98-1.98-3.19z',
      'M2 2v20h20V2H2zm10 16c-1.58 0-2.97-1.88-3-3.06 0-.05-.01-.13-.01-.22-.13-1.73 1-3.2 2.47-4.37.47 1.01 1.27 2.03 2.57 2.92.58.42.97.86.97 1.73 0 1.65-1.35 3-3 3zm8 2h-2v-2h-2.02A4.98 4.98 0 0 0 17 15c0-1.89-1.09-2.85-1.85-3.37C12.2 9.61 13 7 13 7c-6.73 3.57-6.02 7.47-6 8 .03.96.49 2.07 1.23 3H6v2H4V4h16v16z',
    ],
  },
  // Material Icons "image"
  image: {
    width: 24,
    height: 24,
    paths: [
      'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
    ],
  },
  // Material Icons Outlined "navigation"
  navigationOutlined: {
    width: 24,
    height: 24,
    paths: [
      'm12 7.27 4.28 10.43-3.47-1.53-.81-.36-.81.36-3.47 1.53L12 7.27M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71L12 2z',
    ],
  },
  // Font Awesome 5 solid "compass", U+F14E
  compass: {
    width: 496,
    height: 512,
    paths: [
      'M225.38 233.37c-12.5 12.5-12.5 32.76 0 45.25 12.49 12.5 32.76 12.5 45.25 0 12.5-12.5 12.5-32.76 0-45.25-12.5-12.49-32.76-12.49-45.25 0zM248 8C111.03 8 0 119.03 0 256s111.03 248 248 248 248-111.03 248-248S384.97 8 248 8zm126.14 148.05L308.17 300.4a31.938 31.938 0 0 1-15.77 15.77l-144.34 65.97c-16.65 7.61-33.81-9.55-26.2-26.2l65.98-144.35a31.938 31.938 0 0 1 15.77-15.77l144.34-65.97c16.65-7.6 33.8 9.55 26.19 26.2z',
    ],
  },
  // Font Awesome 5 brands "dashcube", U+F210
  dashcube: {
    width: 448,
    height: 512,
    paths: [
      'M326.6 104H110.4c-51.1 0-91.2 43.3-91.2 93.5V427c0 50.5 40.1 85 91.2 85h227.2c51.1 0 91.2-34.5 91.2-85V0L326.6 104zM153.9 416.5c-17.7 0-32.4-15.1-32.4-32.8V240.8c0-17.7 14.7-32.5 32.4-32.5h140.7c17.7 0 32 14.8 32 32.5v123.5l51.1 52.3H153.9z',
    ],
  },
  // Font Awesome 5 regular "frown", U+F119
  frownOutlined: {
    width: 496,
    height: 512,
    paths: [
      'M248 8C111 8 0 119 0 256s111 248 248 248 248-111 248-248S385 8 248 8zm0 448c-110.3 0-200-89.7-200-200S137.7 56 248 56s200 89.7 200 200-89.7 200-200 200zm-80-216c17.7 0 32-14.3 32-32s-14.3-32-32-32-32 14.3-32 32 14.3 32 32 32zm160-64c-17.7 0-32 14.3-32 32s14.3 32 32 32 32-14.3 32-32-14.3-32-32-32zm-80 128c-40.2 0-78 17.7-103.8 48.6-8.5 10.2-7.1 25.3 3.1 33.8 10.2 8.4 25.3 7.1 33.8-3.1 16.6-19.9 41-31.4 66.9-31.4s50.3 11.4 66.9 31.4c8.1 9.7 23.1 11.9 33.8 3.1 10.2-8.5 11.5-23.6 3.1-33.8C326 321.7 288.2 304 248 304z',
    ],
  },
  // Font Awesome 5 brands "google", U+F1A0
  google: {
    width: 488,
    height: 512,
    paths: [
      'M488 261.8C488 403.3 391.1 504 248 504 110.8 504 0 393.2 0 256S110.8 8 248 8c66.8 0 123 24.5 166.3 64.9l-67.5 64.9C258.5 52.6 94.3 116.6 94.3 256c0 86.5 69.1 156.6 153.7 156.6 98.2 0 135-70.4 140.8-106.9H248v-85.3h236.1c2.3 12.7 3.9 24.9 3.9 41.4z',
    ],
  },
  // Font Awesome 5 solid "heart", U+F004
  heart: {
    width: 512,
    height: 512,
    paths: [
      'M462.3 62.6C407.5 15.9 326 24.3 275.7 76.2L256 96.5l-19.7-20.3C186.1 24.3 104.5 15.9 49.7 62.6c-62.8 53.6-66.1 149.8-9.9 207.9l193.5 199.8c12.5 12.9 32.8 12.9 45.3 0l193.5-199.8c56.3-58.1 53-154.3-9.8-207.9z',
    ],
  },
  // Font Awesome 5 regular "heart", U+F004
  heartOutlined: {
    width: 512,
    height: 512,
    paths: [
      'M458.4 64.3C400.6 15.7 311.3 23 256 79.3 200.7 23 111.4 15.6 53.6 64.3-21.6 127.6-10.6 230.8 43 285.5l175.4 178.7c10 10.2 23.4 15.9 37.6 15.9 14.3 0 27.6-5.6 37.6-15.8L469 285.6c53.5-54.7 64.7-157.9-10.6-221.3zm-23.6 187.5L259.4 430.5c-2.4 2.4-4.4 2.4-6.8 0L77.2 251.8c-36.5-37.2-43.9-107.6 7.3-150.7 38.9-32.7 98.9-27.8 136.5 10.5l35 35.7 35-35.7c37.8-38.5 97.8-43.2 136.5-10.6 51.1 43.1 43.5 113.9 7.3 150.8z',
    ],
  },
  // Font Awesome 5 solid "info", U+F129
  info: {
    width: 192,
    height: 512,
    paths: [
      'M20 424.229h20V279.771H20c-11.046 0-20-8.954-20-20V212c0-11.046 8.954-20 20-20h112c11.046 0 20 8.954 20 20v212.229h20c11.046 0 20 8.954 20 20V492c0 11.046-8.954 20-20 20H20c-11.046 0-20-8.954-20-20v-47.771c0-11.046 8.954-20 20-20zM96 0C56.235 0 24 32.235 24 72s32.235 72 72 72 72-32.235 72-72S135.764 0 96 0z',
    ],
  },
  // Font Awesome 5 solid "sign-out-alt", U+F2F5
  signOut: {
    width: 512,
    height: 512,
    paths: [
      'M497 273L329 441c-15 15-41 4.5-41-17v-96H152c-13.3 0-24-10.7-24-24v-96c0-13.3 10.7-24 24-24h136V88c0-21.4 25.9-32 41-17l168 168c9.3 9.4 9.3 24.6 0 34zM192 436v-40c0-6.6-5.4-12-12-12H96c-17.7 0-32-14.3-32-32V160c0-17.7 14.3-32 32-32h84c6.6 0 12-5.4 12-12V76c0-6.6-5.4-12-12-12H96c-53 0-96 43-96 96v192c0 53 43 96 96 96h84c6.6 0 12-5.4 12-12z',
    ],
  },
  // Font Awesome 5 regular "star", U+F005
  starOutlined: {
    width: 576,
    height: 512,
    paths: [
      'M528.1 171.5L382 150.2 316.7 17.8c-11.7-23.6-45.6-23.9-57.4 0L194 150.2 47.9 171.5c-26.2 3.8-36.7 36.1-17.7 54.6l105.7 103-25 145.5c-4.5 26.3 23.2 46 46.4 33.7L288 439.6l130.7 68.7c23.2 12.2 50.9-7.4 46.4-33.7l-25-145.5 105.7-103c19-18.5 8.5-50.8-17.7-54.6zM388.6 312.3l23.7 138.4L288 385.4l-124.3 65.3 23.7-138.4-100.6-98 139-20.2 62.2-126 62.2 126 139 20.2-100.6 98z',
    ],
  },
  // Font Awesome 5 solid "trash", U+F1F8
  trash: {
    width: 448,
    height: 512,
    paths: [
      'M432 32H312l-9.4-18.7A24 24 0 0 0 281.1 0H166.8a23.72 23.72 0 0 0-21.4 13.3L136 32H16A16 16 0 0 0 0 48v32a16 16 0 0 0 16 16h416a16 16 0 0 0 16-16V48a16 16 0 0 0-16-16zM53.2 467a48 48 0 0 0 47.9 45h245.8a48 48 0 0 0 47.9-45L416 128H32z',
    ],
  },
} satisfies Record<string, IconGlyph>;

export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  name: IconName;
  /** The icon's height; its width follows from the glyph's box. */
  size: number;
  color?: string;
  testID?: string;
}

/** The drawn width of `glyph` at `size` high. */
export function iconWidth(glyph: IconGlyph, size: number): number {
  return (size * glyph.width) / glyph.height;
}
