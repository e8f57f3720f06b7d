// On the phone every screen is part of the one bundle, ready at once.
export * from './laterScreens';
