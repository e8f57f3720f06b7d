// Figures of the save's export and import on a long-played club (years of visits): the export, the
// checks of an imported file, and the copy that swaps it in.
import { exportSave } from '../src/backup/exportSave';
import { prepareImport } from '../src/backup/importSave';
import { useGameStore } from '../src/club/useGameStore';
import { getStarterChoices } from '../src/storage/playerRepository';
import { freshDatabase } from './freshFiles';
import { fixed, median, timeRuns } from './timing';
import { seedVisitHistory } from './visitHistory';

async function foundedClubWithHistory(): Promise<void> {
  await freshDatabase();
  await useGameStore.getState().init();
  const starters = await getStarterChoices();
  await useGameStore.getState().completeOnboarding('Bench United', 'crest-1', starters[0].id);
  await seedVisitHistory();
}

export async function run(): Promise<string[]> {
  await foundedClubWithHistory();
  const { bytes } = await exportSave();
  const exportMs = median(await timeRuns(() => exportSave(), 7));
  const file = { name: 'bench.db', size: bytes.length, read: async () => new Uint8Array(bytes) };
  const checkMs = median(
    await timeRuns(async () => {
      const ready = await prepareImport(file);
      if (!ready.ok) throw new Error(`the benchmark's own export was refused: ${ready.reason}`);
      await ready.discard();
    }, 7),
  );
  const swaps: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ready = await prepareImport(file);
    if (!ready.ok) throw new Error(`the benchmark's own export was refused: ${ready.reason}`);
    const start = performance.now();
    await ready.replace();
    swaps.push(performance.now() - start);
    // The swap leaves the connection refusing statements until a restart, as the game restarts then.
    await freshDatabase();
  }
  return [
    `save export file size: ${fixed(bytes.length / 1024)} KiB`,
    `save export: ${fixed(exportMs)} ms`,
    `save import checks: ${fixed(checkMs)} ms`,
    `save import swap: ${fixed(median(swaps))} ms`,
  ];
}
