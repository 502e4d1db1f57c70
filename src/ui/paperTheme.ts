import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Colors } from './theme';

/** The control kit's light theme with the brand colours; the kit's accent is its `secondary`. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  mode: 'adaptive',
  colors: {
    ...MD3LightTheme.colors,
    primary: Colors.primary,
    background: Colors.background,
    secondary: Colors.secondary,
  },
};

export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: Colors.primary,
    background: Colors.background,
  },
};
