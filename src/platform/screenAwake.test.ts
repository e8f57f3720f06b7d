// The phone's way of keeping the screen on, through expo-keep-awake (replaced here by a recording
// fake of the library, the one seam below the game's own), and the browser's Screen Wake Lock.
const mockCalls: string[] = [];
const mockFailure: { next: Error | null } = { next: null };

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    if (mockFailure.next) {
      const error = mockFailure.next;
      mockFailure.next = null;
      throw error;
    }
    mockCalls.push(`activate ${tag}`);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => void mockCalls.push(`deactivate ${tag}`)),
}));

type Seam = typeof import('./screenAwake');

let warn: jest.SpyInstance;
beforeEach(() => {
  mockCalls.length = 0;
  mockFailure.next = null;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const settle = () => new Promise((resolve) => setImmediate(resolve));

function freshPhoneSeam(): Seam {
  let seam: Seam | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    seam = require('./screenAwake');
  });
  return seam!;
}

describe('on the phone', () => {
  it("holds under the game's own tag once, however often asked, and lets go once", async () => {
    const seam = freshPhoneSeam();
    seam.keepScreenAwake();
    seam.keepScreenAwake();
    await settle();
    expect(mockCalls).toEqual(['activate ombrix-session']);
    expect(seam.isScreenHeldAwake()).toBe(true);
    seam.letScreenSleep();
    seam.letScreenSleep();
    await settle();
    expect(mockCalls).toEqual(['activate ombrix-session', 'deactivate ombrix-session']);
    expect(seam.isScreenHeldAwake()).toBe(false);
  });

  it('renews only while held, and a refusal of the platform is logged, never thrown', async () => {
    const seam = freshPhoneSeam();
    seam.renewScreenAwake();
    await settle();
    expect(mockCalls).toEqual([]);
    mockFailure.next = new Error('no activity');
    expect(() => seam.keepScreenAwake()).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('[awake] keeping the screen on failed:', expect.any(Error));
    seam.renewScreenAwake();
    await settle();
    expect(mockCalls).toEqual(['activate ombrix-session']);
  });
});

describe('in the browser', () => {
  type Sentinel = { released: boolean; release(): Promise<void> };
  let requests: number;
  let sentinels: Sentinel[];
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    requests = 0;
    sentinels = [];
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        wakeLock: {
          async request(type: string) {
            expect(type).toBe('screen');
            requests += 1;
            const sentinel: Sentinel = {
              released: false,
              async release() {
                sentinel.released = true;
              },
            };
            sentinels.push(sentinel);
            return sentinel;
          },
        },
      },
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function freshWebSeam(): Seam {
    let seam: Seam | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      seam = require('./screenAwake.web');
    });
    return seam!;
  }

  it('asks for a screen lock, asks again after the browser dropped it, and releases it', async () => {
    const seam = freshWebSeam();
    seam.keepScreenAwake();
    await settle();
    expect(requests).toBe(1);
    seam.renewScreenAwake();
    await settle();
    expect(requests).toBe(1);
    // The page was hidden: the browser let go by itself.
    sentinels[0].released = true;
    seam.renewScreenAwake();
    await settle();
    expect(requests).toBe(2);
    seam.letScreenSleep();
    await settle();
    expect(sentinels.map((s) => s.released)).toEqual([true, true]);
  });

  it('lets go of a lock that arrives after the session ended', async () => {
    const seam = freshWebSeam();
    seam.keepScreenAwake();
    seam.letScreenSleep();
    await settle();
    expect(sentinels).toHaveLength(1);
    expect(sentinels[0].released).toBe(true);
  });

  it('does nothing in a browser without the API', async () => {
    delete (globalThis.navigator as { wakeLock?: unknown }).wakeLock;
    const seam = freshWebSeam();
    seam.keepScreenAwake();
    seam.letScreenSleep();
    await settle();
    expect(warn).not.toHaveBeenCalled();
  });
});
