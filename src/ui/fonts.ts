import { Dosis_400Regular } from '@expo-google-fonts/dosis/400Regular';
import { Dosis_700Bold } from '@expo-google-fonts/dosis/700Bold';
import { useFonts } from 'expo-font';

/**
 * Whether the app may draw: a phone has Dosis on board and waits the moment it takes to register
 * it. Without its font the app still works.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ Dosis_400Regular, Dosis_700Bold });
  return loaded || error !== null;
}
