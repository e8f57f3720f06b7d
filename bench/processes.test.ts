import { spawn } from 'child_process';
import net from 'net';
import path from 'path';

const RUN = path.join(__dirname, 'testing/serversRun.ts');

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** Whether nothing listens on any of `ports` any more, asked for up to a second. */
async function released(ports: number[]): Promise<boolean> {
  for (let i = 0; i < 20; i++) {
    if ((await Promise.all(ports.map(refused))).every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

// Servers a failing case leaves behind, ended after it.
let left: number[] = [];

afterEach(() => {
  for (const pid of left) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended, as it should have
    }
  }
  left = [];
});

describe("a benchmark run's servers", () => {
  it.each([
    { end: 'SIGINT', stubborn: false, code: 130 },
    { end: 'SIGTERM', stubborn: false, code: 143 },
    { end: 'SIGTERM', stubborn: true, code: 143 },
    { end: 'a normal end', stubborn: false, code: 0 },
    { end: 'a normal end', stubborn: true, code: 0 },
  ] as const)(
    'end with it on $end (a server ignoring SIGTERM: $stubborn), the one in a group of its own too',
    async ({ end, stubborn, code }) => {
      const run = spawn(process.execPath, ['--import', 'tsx', RUN], {
        stdio: ['pipe', 'pipe', 'inherit'],
        env: { ...process.env, NODE_OPTIONS: '', STUBBORN: stubborn ? '1' : '' },
      });
      const exited = new Promise<number | null>((resolve) => run.once('exit', (status) => resolve(status)));
      const line = await new Promise<string>((resolve) =>
        run.stdout!.on('data', (data) => String(data).startsWith('servers') && resolve(String(data))),
      );
      const [port, pid, innerPort, innerPid] = line.trim().split(' ').slice(1).map(Number);
      left = [pid, innerPid];
      const ports = [port, innerPort];
      expect(await released(ports)).toBe(false);

      if (end === 'a normal end') run.stdin!.write('end\n');
      else run.kill(end);

      expect(await exited).toBe(code);
      expect(await released(ports)).toBe(true);
    },
  );
});
