import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_600SemiBold } from '@expo-google-fonts/work-sans/600SemiBold';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';

import { fontFamily } from './theme';

/** Every font file the app draws with (the theme's weights), under the family names `fontFamily` gives. */
export const appFonts = {
  [fontFamily('WorkSans', 400)]: WorkSans_400Regular,
  [fontFamily('WorkSans', 500)]: WorkSans_500Medium,
  [fontFamily('WorkSans', 600)]: WorkSans_600SemiBold,
  [fontFamily('WorkSans', 700)]: WorkSans_700Bold,
  [fontFamily('Roboto', 500)]: Roboto_500Medium,
  [fontFamily('Roboto', 600)]: Roboto_600SemiBold,
  ...MaterialIcons.font,
};
