// The browser uses the same expo-sqlite driver as the device (its web build runs SQLite as WebAssembly).
export { openConnection, openMemoryDatabase } from './driver.native';
