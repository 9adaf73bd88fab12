import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { withDrawerHistory } from '../../drawerState';
import type { RootStackParamList } from '../../navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

type ScreenName = keyof RootStackParamList;

export type StackNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

export type StackOptions = {
  /** The screens stacked at the start, bottom first; else the first screen given, alone. */
  initialState?: InitialState;
  headerShown?: boolean;
  /** Drawn after the stack, as the app's root draws its hosts. */
  besideStack?: ReactNode;
};

/**
 * Renders a stack of the app's screens as the app's root does, each name with the component
 * given for it (a screen under test, or a stand-in), and hands back its navigation.
 */
export function renderStack(
  screens: Partial<Record<ScreenName, ComponentType<never>>>,
  { initialState, headerShown = true, besideStack }: StackOptions = {},
): StackNavigation {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown }} UNSTABLE_router={withDrawerHistory}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as ScreenName}
              component={component as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {besideStack}
    </>,
  );
  return navigation;
}

/** The stack's screens, bottom first: name, key, and the guide position of a reading screen. */
export function stackOf(
  navigation: StackNavigation,
): { name: string; index?: number; key: string }[] {
  const state = navigation.getRootState() as NavigationState<RootStackParamList>;
  return state.routes.map((route) => ({
    name: route.name,
    key: route.key,
    ...(route.params && 'index' in route.params ? { index: route.params.index } : {}),
  }));
}
