// expo-sqlite's browser build runs SQLite in one worker for the whole life of the page, and that worker's
// file system keeps an access handle open on every file of the database's folder until the worker ends:
// closing the database does not let go of the file. Another tab can take the file over, and a page whose
// handles went bad can open the file afresh, only once that worker is gone. expo-sqlite makes the worker
// itself and offers no way to end it, so the page's Worker constructor is wrapped while the database
// opens: the database's worker becomes one that can be ended and is started anew on its next message.

type Listener = {
  type: string;
  listener: EventListenerOrEventListenerObject;
  options?: boolean | AddEventListenerOptions;
};

class RestartableWorker {
  private current: Worker | null = null;
  private readonly listeners: Listener[] = [];

  constructor(
    private readonly Native: typeof Worker,
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    this.worker();
  }

  private worker(): Worker {
    if (!this.current) {
      this.current = new this.Native(this.url, this.options);
      for (const { type, listener, options } of this.listeners)
        this.current.addEventListener(type, listener, options);
    }
    return this.current;
  }

  addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: Listener['options'],
  ) {
    this.listeners.push({ type, listener, options });
    this.current?.addEventListener(type, listener, options);
  }

  removeEventListener(type: string, listener: EventListenerOrEventListenerObject) {
    const index = this.listeners.findIndex((entry) => entry.type === type && entry.listener === listener);
    if (index >= 0) this.listeners.splice(index, 1);
    this.current?.removeEventListener(type, listener);
  }

  postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) {
    this.worker().postMessage(message, transfer as StructuredSerializeOptions);
  }

  /** Ends the worker; the next message starts a fresh one with the same listeners. */
  terminate() {
    this.current?.terminate();
    this.current = null;
  }
}

let database: RestartableWorker | null = null;

/**
 * Runs `open` with the Worker constructor wrapped, so the first worker made meanwhile, the database's,
 * becomes restartable (in a cross-origin isolated page the bundler starts it from a blob address, so the
 * address cannot tell it apart). Once caught, or once `open` ends, the constructor is the browser's own
 * again: no other worker is ever wrapped.
 */
export async function withRestartableWorker<T>(open: () => Promise<T>): Promise<T> {
  if (database || typeof globalThis.Worker !== 'function') return open();
  const Native = globalThis.Worker;
  const revoke = URL.revokeObjectURL;
  let kept: string | null = null;
  function Wrapped(url: string | URL, options?: WorkerOptions) {
    globalThis.Worker = Native;
    kept = String(url);
    database = new RestartableWorker(Native, url, options);
    return database as unknown as Worker;
  }
  globalThis.Worker = Wrapped as unknown as typeof Worker;
  // The bundler lets go of the blob address as soon as the worker is made; a restart needs it again.
  URL.revokeObjectURL = (url: string) => {
    if (url !== kept) revoke.call(URL, url);
  };
  try {
    return await open();
  } finally {
    if (globalThis.Worker === (Wrapped as unknown)) globalThis.Worker = Native;
    URL.revokeObjectURL = revoke;
  }
}

/**
 * Ends the database's worker, and with it every access handle it held. Call only when no statement is
 * waiting for an answer: a message in flight to the ended worker is never answered.
 */
export function endDatabaseWorker(): void {
  database?.terminate();
}
