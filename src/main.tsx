import './startEarly';
import { Dosis_400Regular } from '@expo-google-fonts/dosis/400Regular';
import { Dosis_700Bold } from '@expo-google-fonts/dosis/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FontDisplay, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Guidespage, Info, MyGuide, RatingPrompt } from './laterScreens';
import { linking, type RootStackParamList } from './navigation';
import { RatingDialogHost } from './pages/guide/RatingDialogHost';
import { Splachscreen } from './pages/splach';
import { facilities } from './platform';
import { ToastHost } from './platform/toast';
import { dosisBold, dosisRegular } from './ui/AppText';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { GestureRoot } from './ui/GestureRoot';
import { showFocusRings } from './ui/keyboard';
import { colors } from './ui/theme';

if (process.env.EXPO_PUBLIC_STUDIO === '1')
  void import('./studioBridge').then((it) => it.installStudioBridge());

const Stack = createNativeStackNavigator<RootStackParamList>();

export const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: colors.page },
  fonts: {
    regular: { fontFamily: dosisRegular, fontWeight: '400' },
    medium: { fontFamily: dosisRegular, fontWeight: '400' },
    bold: { fontFamily: dosisBold, fontWeight: '700' },
    heavy: { fontFamily: dosisBold, fontWeight: '700' },
  },
};

// A page shows its text in a fallback font until Dosis has arrived, instead of none at all.
const fonts = {
  Dosis_400Regular: { uri: Dosis_400Regular, display: FontDisplay.SWAP },
  Dosis_700Bold: { uri: Dosis_700Bold, display: FontDisplay.SWAP },
};

// A phone has the font on board and waits the moment it takes to register it. A page does not
// wait for the download: the splash shows no text, and by the time the list shows the font is
// usually there.
const waitsForFonts = Platform.OS !== 'web';

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(fonts);
  useEffect(() => showFocusRings(colors.focusRing), []);
  // Without its font the app still works.
  if (waitsForFonts && !fontsLoaded && !fontError) return null;
  const InterstitialHost = facilities.ads?.InterstitialHost;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <NavigationContainer
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => 'Guide' }}
          >
            <Stack.Navigator
              initialRouteName="Splachscreen"
              screenOptions={{ animation: 'default', headerTintColor: colors.onBand }}
            >
              <Stack.Screen
                name="Splachscreen"
                component={Splachscreen}
                options={{ headerShown: false }}
              />
              <Stack.Screen
                name="Guidespage"
                component={Guidespage}
                // The back control of the screens above it is named after this title.
                options={{ title: 'Guide', headerShown: false }}
              />
              <Stack.Screen
                name="MyGuide"
                component={MyGuide}
                options={{
                  headerStyle: { backgroundColor: colors.band },
                  headerTitleAlign: 'left',
                  headerBackButtonDisplayMode: 'minimal',
                }}
              />
              <Stack.Screen
                name="Info"
                component={Info}
                options={{
                  title: 'About',
                  headerStyle: { backgroundColor: colors.accent },
                  headerTintColor: colors.onAccent,
                  headerBackButtonDisplayMode: 'minimal',
                }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </ErrorBoundary>
        <StatusBar style="light" />
        <RatingDialogHost dialog={(context) => <RatingPrompt dialog={context} />} />
        {InterstitialHost ? <InterstitialHost /> : null}
        <ToastHost background={colors.band} textStyle={{ fontFamily: dosisRegular }} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
