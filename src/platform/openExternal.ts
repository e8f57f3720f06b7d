// On the phone an address goes to the app that handles it (a "geo:" address to the maps app) through
// React Native's Linking, which fails when no installed app takes it.
import { Linking } from 'react-native';

import { openExternalSeam } from './openExternalSeam';

export const { openExternal, setOpenExternalForTests } = openExternalSeam(async (url) => {
  await Linking.openURL(url);
});
