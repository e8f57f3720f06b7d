// What the browser fetches once the start screen shows, as one chunk: the navigator with every screen
// after the start screen, and the screens' reads that the journey builds' test hooks time. Everything
// here must come through this one module: code that two chunks share is moved into the script every
// start waits for.
export { RootNavigator } from './RootNavigator';
export { loadPassportData } from '../../screens/PassportScreen/usePassportData';
export { loadProfileData } from '../../screens/ProfileScreen/useProfileData';
