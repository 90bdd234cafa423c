// The phones' pages: the root page and the home page in a stack navigator, with its slide and
// its back gesture.
import { DefaultTheme, NavigationContainer, type Theme, useNavigation } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { type ComponentType, useCallback } from 'react';

import { colors } from './common/colors';
import { crossFadeMs } from './common/motion_timing';
import { HOME_PAGE, pushHomeAboveRoot, ROOT_PAGE, type RootStackParamList } from './navigation';
import { holdPageRemoval } from './platform/back_guard';
import { useReducedMotion } from './platform/reduced_motion';

const Stack = createStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

/** Opens a new home screen above the root page, which stays beneath as it is. */
export function useOpenHome(): () => void {
  // A screen's navigation object stays the same for the life of its page.
  const navigation = useNavigation();
  return useCallback(() => pushHomeAboveRoot(navigation), [navigation]);
}

const fade = { animation: 'timing', config: { duration: crossFadeMs } } as const;

/** iOS conventions everywhere: a pushed page slides in from the right edge. */
const slideIn: StackNavigationOptions = { animation: 'slide_from_right' };

/** With the system's reduce-motion setting, a pushed page cross-fades in place instead. */
const fadeIn: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: { open: fade, close: fade },
};

/** The root page and, once pushed, the home page above it. */
export function Pages({ root, home }: { root: ComponentType; home: ComponentType }) {
  const pageChange = useReducedMotion() ? fadeIn : slideIn;
  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName={ROOT_PAGE}
        screenOptions={{
          headerShown: false,
          gestureEnabled: true,
          ...pageChange,
        }}
      >
        <Stack.Screen name={ROOT_PAGE} component={root} />
        <Stack.Screen
          name={HOME_PAGE}
          component={home}
          listeners={({ navigation }) => ({
            // iOS's swipe back while a picture is in hand asks first, as Android's back does.
            beforeRemove: (event) => {
              if (holdPageRemoval(() => navigation.dispatch(event.data.action))) event.preventDefault();
            },
          })}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
