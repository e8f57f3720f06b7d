// The profile's save section on a real database: fakes only for the platform's files, its storage
// answer and the restart.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { Alert, type AlertButton } from 'react-native';

import { exportSave } from '../../backup/exportSave';
import { useSaveProtectionStore } from '../../backup/useSaveProtectionStore';
import { foundClub, freshInstall } from '../../club/testing';
import { setRestartForTests } from '../../platform/appRestart';
import { setSaveFilesForTests, type Delivery, type PickedFile } from '../../platform/saveFiles';
import { setStoragePersistenceForTests, type SaveProtection } from '../../platform/storagePersistence';
import { closeDbForTests } from '../../storage/db';
import { getMeta } from '../../storage/meta';
import { confirmImportMessage, PROTECTION_LINES } from './saveTexts';
import { SaveSection } from './SaveSection';

const Stack = createNativeStackNavigator();
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

let releases: number;
const picked = (bytes: Uint8Array): PickedFile => ({
  name: 'chosen.db',
  size: bytes.length,
  read: async () => bytes,
  release: () => (releases += 1),
});

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-section-'));

/** A copy of the bytes changed by SQL run on them as a file, outside the game. */
function changed(bytes: Uint8Array, sql: string): Uint8Array {
  const file = path.join(scratch, `changed-${Math.random().toString(36).slice(2)}.db`);
  fs.writeFileSync(file, bytes);
  const db = new Database(file);
  db.exec(sql);
  db.close();
  return new Uint8Array(fs.readFileSync(file));
}

let delivered: { fileName: string; bytes: Uint8Array }[];
let nextPick: () => Promise<PickedFile | null>;
let delivery: Delivery;
let restarts: number;
let alert: jest.SpyInstance;
let awayClub: Uint8Array;

/** What the last alert showed, and a press on one of its buttons. */
function lastAlert() {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return {
    title,
    message,
    press: (text: string) => act(async () => buttons.find((button) => button.text === text)?.onPress?.()),
  };
}

async function renderSection() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={SaveSection} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

beforeAll(async () => {
  await freshInstall();
  await foundClub('Harbour Rovers');
  awayClub = (await exportSave()).bytes;
});

beforeEach(async () => {
  await freshInstall();
  await foundClub('Home Side');
  delivered = [];
  delivery = 'downloaded';
  restarts = 0;
  releases = 0;
  nextPick = async () => picked(awayClub);
  setSaveFilesForTests({
    deliver: async (fileName, bytes) => {
      delivered.push({ fileName, bytes });
      return delivery;
    },
    pick: () => nextPick(),
  });
  setRestartForTests(async () => {
    restarts += 1;
  });
  setStoragePersistenceForTests(null);
  useSaveProtectionStore.setState({ protection: null });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());
afterAll(async () => {
  setSaveFilesForTests(null);
  setRestartForTests(null);
  setStoragePersistenceForTests(null);
  await closeDbForTests();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('the protection line', () => {
  it.each<[SaveProtection]>([['protected'], ['at_risk'], ['app_storage']])('reads %p', async (answer) => {
    setStoragePersistenceForTests({ request: async () => answer, current: async () => answer });
    await renderSection();
    expect(screen.getByText(PROTECTION_LINES[answer])).toBeTruthy();
  });

  it('counts a failing answer as not protected', async () => {
    const fails = async (): Promise<SaveProtection> => {
      throw new Error('storage manager gone');
    };
    setStoragePersistenceForTests({ request: fails, current: fails });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderSection();
    expect(screen.getByText(PROTECTION_LINES.at_risk)).toBeTruthy();
    warn.mockRestore();
  });
});

describe('the export', () => {
  it('hands the club over as one SQLite file named after the club and the day', async () => {
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Export save' }));
    await settle();
    expect(delivered).toHaveLength(1);
    expect(delivered[0].fileName).toMatch(/^Home Side \d{4}-\d{2}-\d{2}\.ombrix\.db$/);
    expect(new TextDecoder().decode(delivered[0].bytes.subarray(0, 15))).toBe('SQLite format 3');
    expect(lastAlert().title).toBe('Save exported');
  });

  it('says nothing more once the share sheet took the file', async () => {
    delivery = 'shared';
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Export save' }));
    await settle();
    expect(delivered).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the import', () => {
  it('asks before replacing, and a "Cancel" keeps the club', async () => {
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Import save' }));
    await settle();
    const ask = lastAlert();
    expect(ask).toMatchObject({
      title: 'Import save',
      message:
        "Replace your club Home Side with Harbour Rovers? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device.",
    });
    await ask.press('Cancel');
    expect(await getMeta('clubName')).toBe('Home Side');
    expect(restarts).toBe(0);
  });

  it('replaces the club on "Replace" and restarts the game', async () => {
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Import save' }));
    await settle();
    await lastAlert().press('Replace');
    expect(restarts).toBe(1);
    expect(releases).toBe(1);
    await closeDbForTests();
    expect(await getMeta('clubName')).toBe('Harbour Rovers');
  });

  it('refuses a file that is not a save with a message, and changes nothing', async () => {
    nextPick = async () => picked(new TextEncoder().encode('not a save at all'.repeat(40)));
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Import save' }));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Save not imported',
      message:
        'This file is not an Ombrix save. Choose a save made with "Export save". Your club is unchanged.',
    });
    expect(await getMeta('clubName')).toBe('Home Side');
    expect(releases).toBe(1);
  });

  it('refuses a save holding a value the game never writes, naming it, and changes nothing', async () => {
    const levelMax = changed(
      awayClub,
      "UPDATE players SET level = 'max' WHERE id = (SELECT MIN(id) FROM players);",
    );
    nextPick = async () => picked(levelMax);
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Import save' }));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Save not imported',
      message:
        'This save holds a player whose level is not a whole number from 1 to 99, or whose signing date is no date. Your club is unchanged.',
    });
    expect(await getMeta('clubName')).toBe('Home Side');
  });

  it('says what it put right in the file before asking to replace', async () => {
    const maxed = changed(
      awayClub,
      "UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'players';",
    );
    nextPick = async () => picked(maxed);
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Import save' }));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Import save',
      message:
        "Replace your club Home Side with Harbour Rovers? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device. " +
        'This save had run out of numbers for new players, packs or visits; they now count on from the last one in use.',
    });
    await lastAlert().press('Cancel');
    expect(await getMeta('clubName')).toBe('Home Side');
  });

  it('does nothing when the player backs out of the picker', async () => {
    nextPick = async () => null;
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Import save' }));
    await settle();
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the picker once for two quick presses', async () => {
    let picks = 0;
    nextPick = async () => {
      picks += 1;
      return null;
    };
    await renderSection();
    const button = screen.getByRole('button', { name: 'Import save' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(picks).toBe(1);
  });
});

describe('the import question', () => {
  it.each([
    [
      'Home Side',
      'Harbour Rovers',
      "Replace your club Home Side with Harbour Rovers? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device.",
    ],
    [
      'Home Side',
      'N'.repeat(500),
      `Replace your club Home Side with ${'N'.repeat(40)}…? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device.`,
    ],
  ])('for %p and a file of %p reads %p', (current, imported, message) => {
    expect(confirmImportMessage(current, imported)).toBe(message);
  });

  it('tells what was put right in the file', () => {
    expect(confirmImportMessage('Home Side', 'Harbour Rovers', ['id_counters'])).toBe(
      "Replace your club Home Side with Harbour Rovers? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device. " +
        'This save had run out of numbers for new players, packs or visits; they now count on from the last one in use.',
    );
  });
});
