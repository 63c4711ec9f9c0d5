import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { useFonts } from 'expo-font';

import { FAMILIES, familyName, type LoadedWeight } from './theme';

// One Cairo file covers Arabic, Latin and Latin Extended, so the three family names share the faces.
const faces: Record<LoadedWeight, number> = {
  regular: Cairo_400Regular,
  semibold: Cairo_600SemiBold,
  bold: Cairo_700Bold,
};

export const cairoFontMap: Record<string, number> = Object.fromEntries(
  FAMILIES.flatMap((family) =>
    (Object.keys(faces) as LoadedWeight[]).map((w) => [familyName(family, w), faces[w]] as const),
  ),
);

/**
 * Loads the faces in the background; texts use the system font until they are in (a failed load
 * simply keeps the system font).
 */
export function useCairoFonts(): boolean {
  const [loaded] = useFonts(cairoFontMap);
  return loaded;
}
