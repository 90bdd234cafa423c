import type { ImageSourcePropType } from 'react-native';

/** The launcher picture of the splash, from the app's assets. */
export const launcherPicture: ImageSourcePropType = require('../../assets/fitness_app/launcher.png');
