/*
 * Draws two plain screens in a native stack, joined by one button: pressing it on the first screen
 * navigates to the second, and neither route takes parameters.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Button, StyleSheet, Text, View } from 'react-native';

// The anchor of the page-speed and bundle benchmarks: what a new Expo app with React Navigation
// weighs and costs, built from the project's own node_modules.

type Screens = { Home: undefined; Details: undefined };

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, remounting its screens and losing their state.
 */
const Stack = createNativeStackNavigator<Screens>();

function Home({ navigation }: NativeStackScreenProps<Screens, 'Home'>) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Open up App.tsx to start working on your app!</Text>
      <Button title="Go to details" onPress={() => navigation.navigate('Details')} />
    </View>
  );
}

function Details() {
  return (
    <View style={styles.screen}>
      <Text>Details</Text>
    </View>
  );
}

/**
 * With no initialRouteName, the first screen listed opens first, so the order matters. StatusBar
 * sits beside the navigator, which accepts only screens, groups and fragments as children.
 */
export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
      <StatusBar style="auto" />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 18 },
});
