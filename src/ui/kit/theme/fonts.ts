// One module per face, so only the faces the app names are bundled.
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_200ExtraLight_Italic } from '@expo-google-fonts/poppins/200ExtraLight_Italic';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_300Light_Italic } from '@expo-google-fonts/poppins/300Light_Italic';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_600SemiBold_Italic } from '@expo-google-fonts/poppins/600SemiBold_Italic';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_700Bold_Italic } from '@expo-google-fonts/poppins/700Bold_Italic';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { Poppins_900Black_Italic } from '@expo-google-fonts/poppins/900Black_Italic';

const SF_PRO_TEXT_FACES = [
  'SFProText-Regular',
  'SFProText-RegularItalic',
  'SFProText-Medium',
  'SFProText-MediumItalic',
  'SFProText-Semibold',
  'SFProText-SemiboldItalic',
  'SFProText-Bold',
  'SFProText-BoldItalic',
  'SFProText-Heavy',
  'SFProText-HeavyItalic',
  'SFProText-Light',
  'SFProText-LightItalic',
] as const;

export type SFProTextFace = (typeof SF_PRO_TEXT_FACES)[number];

/** Each SF Pro Text face name mapped to itself. */
export const Fonts: Readonly<{ [K in SFProTextFace]: K }> = Object.freeze(
  Object.fromEntries(SF_PRO_TEXT_FACES.map((face) => [face, face])) as { [K in SFProTextFace]: K },
);

/** The Poppins faces the app's text is drawn in, by the family names views use. */
export const POPPINS_FONT_FILES = Object.freeze({
  'Poppins-ExtraLight': Poppins_200ExtraLight,
  'Poppins-ExtraLightItalic': Poppins_200ExtraLight_Italic,
  'Poppins-Light': Poppins_300Light,
  'Poppins-LightItalic': Poppins_300Light_Italic,
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Italic': Poppins_400Regular_Italic,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-MediumItalic': Poppins_500Medium_Italic,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-SemiBoldItalic': Poppins_600SemiBold_Italic,
  'Poppins-Bold': Poppins_700Bold,
  'Poppins-BoldItalic': Poppins_700Bold_Italic,
  'Poppins-ExtraBold': Poppins_800ExtraBold,
  'Poppins-ExtraBoldItalic': Poppins_800ExtraBold_Italic,
  'Poppins-Black': Poppins_900Black,
  'Poppins-BlackItalic': Poppins_900Black_Italic,
});

export type PoppinsFace = keyof typeof POPPINS_FONT_FILES;
export const POPPINS_FACES = Object.keys(POPPINS_FONT_FILES) as PoppinsFace[];
