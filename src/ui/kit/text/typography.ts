import type { TextStyle } from 'react-native';

// Nominal sizes; both numbers go through Metrix.FontSize before use.
export const TEXT_VARIANTS = {
  h1: { fontSize: 22, lineHeight: 33 },
  h2: { fontSize: 16, lineHeight: 25 },
  h3: { fontSize: 14, lineHeight: 21 },
  h4: { fontSize: 12, lineHeight: 18 },
  h5: { fontSize: 10, lineHeight: 18 },
  h6: { fontSize: 8, lineHeight: 14 },
} as const;

export type TextVariant = keyof typeof TEXT_VARIANTS;

type Face = { fontFamily: string; fontWeight?: TextStyle['fontWeight'] };

// `Bold_600` is the semi-bold face at 600 on purpose; a face without a weight
// leaves the weight to the font file.
export const TEXT_TYPES = {
  ExtraLight_200: { fontFamily: 'Poppins-ExtraLight', fontWeight: '200' },
  ExtraLightItalic_200: { fontFamily: 'Poppins-ExtraLightItalic' },
  Light_300: { fontFamily: 'Poppins-Light', fontWeight: '300' },
  LightItalic_300: { fontFamily: 'Poppins-LightItalic' },
  Regular_400: { fontFamily: 'Poppins-Regular', fontWeight: '400' },
  Italic: { fontFamily: 'Poppins-Italic' },
  Medium_500: { fontFamily: 'Poppins-Medium', fontWeight: '500' },
  MediumItalic_500: { fontFamily: 'Poppins-MediumItalic' },
  Bold_600: { fontFamily: 'Poppins-SemiBold', fontWeight: '600' },
  SemiBold_600: { fontFamily: 'Poppins-SemiBold' },
  SemiBoldItalic_600: { fontFamily: 'Poppins-SemiBoldItalic' },
  Bold_700: { fontFamily: 'Poppins-Bold', fontWeight: '700' },
  PoppinsBoldItalic: { fontFamily: 'Poppins-BoldItalic' },
  ExtraBold_800: { fontFamily: 'Poppins-ExtraBold', fontWeight: '800' },
  ExtraBoldItalic_800: { fontFamily: 'Poppins-ExtraBoldItalic' },
  Black_900: { fontFamily: 'Poppins-Black' },
  BlackItalic_900: { fontFamily: 'Poppins-BlackItalic' },
} as const satisfies Record<string, Face>;

export type TextType = keyof typeof TEXT_TYPES;

// Own-property lookups, so a name such as "constructor" finds nothing.
const owns = (table: object, name: unknown): name is string =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name);

export function variantOf(name: unknown): (typeof TEXT_VARIANTS)[TextVariant] | undefined {
  return owns(TEXT_VARIANTS, name) ? TEXT_VARIANTS[name as TextVariant] : undefined;
}

export function faceOf(name: unknown): Face | undefined {
  return owns(TEXT_TYPES, name) ? TEXT_TYPES[name as TextType] : undefined;
}
