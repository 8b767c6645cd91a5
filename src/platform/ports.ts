// Named message ports: the one way background work (the downloader's progress callback) reaches a
// screen. A screen opens a receive port and registers its sending end under a name; the background
// side looks the name up and sends. Messages are copied, so neither side can hold the other's objects,
// and are delivered later, in the order sent. A receive port keeps what arrives until it is listened to.

/** The sending end of a port. */
export interface SendPort {
  send(message: unknown): void;
}

export type PortListener = (message: unknown) => void;

export class ReceivePort {
  private queue: unknown[] = [];
  private listener: PortListener | undefined;
  private closed = false;
  private scheduled = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      this.post(message);
    },
  };

  /** Starts delivering messages, those already waiting first. A port has one listener. */
  listen(listener: PortListener): void {
    if (this.closed) return;
    if (this.listener) throw new Error('This port is already listened to.');
    this.listener = listener;
    this.schedule();
  }

  /** Drops what is waiting; later messages are dropped as they come. */
  close(): void {
    this.closed = true;
    this.queue = [];
    this.listener = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private post(message: unknown): void {
    if (this.closed) return;
    this.queue.push(structuredClone(message));
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.queue.length === 0) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.drain();
    }, 0);
  }

  private drain(): void {
    while (this.listener && this.queue.length > 0) {
      const message = this.queue.shift();
      try {
        this.listener(message);
      } catch {
        // A failing listener must not stop the messages behind it.
      }
    }
  }
}

const registry = new Map<string, SendPort>();

/** The process-wide registry of named ports. */
export const PortRegistry = {
  /** Registers `port` under `name`, in place of any port registered under it before. */
  register(name: string, port: SendPort): void {
    registry.set(name, port);
  },

  /** The port registered under `name`; nothing when none is. */
  lookup(name: string): SendPort | undefined {
    return registry.get(name);
  },

  /**
   * Removes the name. Given a port, removes it only while that port is the one registered, so a
   * screen that goes after a newer one has taken the name leaves the newer one in place.
   */
  remove(name: string, port?: SendPort): void {
    if (port === undefined || registry.get(name) === port) registry.delete(name);
  },
};
