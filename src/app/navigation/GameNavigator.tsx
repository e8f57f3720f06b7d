// On the phone the navigator is part of the one bundle and shows the start screen itself.
export { RootNavigator as GameNavigator } from './RootNavigator';
