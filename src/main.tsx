import './startEarly';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appName } from './brand';
import { withDrawerHistory } from './drawerState';
import { Guidespage, Info, MyGuide, RatingPrompt } from './laterScreens';
import { linking, pageTitle, type RootStackParamList } from './navigation';
import { RatingDialogHost } from './pages/guide/RatingDialogHost';
import { RetryNotice } from './pages/retryNotice';
import { Splachscreen } from './pages/splach';
import { facilities } from './platform';
import { ToastHost } from './platform/toast';
import { dosisBold, dosisRegular } from './atoms/AppText';
import { BackControl } from './ui/BackControl';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { useAppFonts } from './ui/fonts';
import { initialSafeArea } from './ui/initialSafeArea';
import { showFocusRings } from './platform/keyboard';
import { useReducedMotion } from './ui/reducedMotion';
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

export function MyApp() {
  const fontsReady = useAppFonts();
  const [safeArea] = useState(initialSafeArea);
  useEffect(() => showFocusRings(colors.focusRing), []);
  const reducedMotion = useReducedMotion();
  if (!fontsReady) return null;
  const InterstitialHost = facilities.ads?.InterstitialHost;

  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ErrorBoundary>
          <NavigationContainer
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
          >
            <Stack.Navigator
              initialRouteName="Splachscreen"
              UNSTABLE_router={withDrawerHistory}
              screenOptions={{
                // A screen that slides in is motion a reader may have asked to be spared.
                animation: reducedMotion ? 'none' : 'default',
                headerTintColor: colors.onBand,
                // Android's own back control is a thumb's size already; the web's is not.
                headerLeft:
                  Platform.OS === 'web' ? (props) => <BackControl {...props} /> : undefined,
              }}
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
                options={{ title: appName, headerShown: false }}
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
        <RetryNotice />
        <ToastHost background={colors.band} textStyle={{ fontFamily: dosisRegular }} />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
