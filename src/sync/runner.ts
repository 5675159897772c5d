import type { Progress, SyncReport } from './client';
import { isAbort, SyncError } from './couch';

/** What the sync is doing, as the section and the drawer show it. */
export type SyncPhase =
  | { phase: 'stopped' }
  | { phase: 'syncing'; progress: Progress | null }
  | { phase: 'synced' }
  | { phase: 'offline'; retryAt: number }
  | { phase: 'serverProblem'; detail: string; retryAt: number | null }
  | { phase: 'signInAgain' };

export type SyncStatus = SyncPhase & { lastSyncedAt: number | null; setAside: number };

/** The part of the client the runner drives. */
export type SyncTarget = {
  syncOnce(onProgress: (progress: Progress) => void, signal: AbortSignal): Promise<SyncReport>;
  waitForChange(signal: AbortSignal): Promise<boolean>;
  sameEpoch(): Promise<boolean>;
};

export const FIRST_RETRY_MS = 2_000;
/** How many long polls run out in a row before the database's epoch is checked again. */
export const EPOCH_CHECK_EVERY = 10;
export const LONGEST_RETRY_MS = 5 * 60_000;

/** The wait before the `failures`-th retry in a row: doubling, up to five minutes. */
export const retryDelay = (failures: number) =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);

/**
 * Keeps one account in sync: an exchange, then long polls until the server or this device has
 * a change. A failure to reach the server backs off; a refused sign-in stops everything until
 * the user signs in again, so that a wrong password is sent once, not again and again.
 */
export class SyncRunner {
  private running = false;
  private failures = 0;
  private wake: AbortController | null = null;
  private waiting: 'poll' | 'retry' | null = null;
  private dirty = false;
  private idleWaits = 0;
  private background = false;
  private backInFront: (() => void) | null = null;
  private status: SyncStatus = { phase: 'stopped', lastSyncedAt: null, setAside: 0 };
  private loop: Promise<void> | null = null;
  private cycle = new AbortController();

  constructor(
    private readonly target: SyncTarget,
    private readonly onStatus: (status: SyncStatus) => void,
    private readonly now: () => number = Date.now,
  ) {}

  private show(phase: SyncPhase, change: Partial<SyncStatus> = {}) {
    this.status = {
      ...phase,
      lastSyncedAt: this.status.lastSyncedAt,
      setAside: this.status.setAside,
      ...change,
    } as SyncStatus;
    this.onStatus(this.status);
  }

  get current(): SyncStatus {
    return this.status;
  }

  start(lastSyncedAt: number | null = null) {
    if (this.running) return;
    this.running = true;
    this.failures = 0;
    this.cycle = new AbortController();
    this.status = { ...this.status, lastSyncedAt };
    this.loop = this.run();
  }

  /** Ends the sync; resolves once no request of it is under way. */
  async stop() {
    this.running = false;
    this.wake?.abort();
    this.backInFront?.();
    this.backInFront = null;
    this.cycle.abort();
    await this.loop;
    this.loop = null;
    this.show({ phase: 'stopped' });
  }

  /** The user asked: exchange now, even while waiting to retry. */
  syncNow() {
    if (!this.running) {
      this.start(this.status.lastSyncedAt);
      return;
    }
    this.dirty = true;
    this.failures = 0;
    this.wake?.abort();
  }

  /**
   * Something changed on this device: it goes out now, not at the next poll. While the server
   * cannot be reached it waits for the retry, so that typing sends no burst of requests.
   */
  localChanged() {
    this.dirty = true;
    if (this.waiting === 'poll') this.wake?.abort();
  }

  /**
   * The app left the foreground: what is pending goes out, then no long poll holds a
   * connection open until it comes back, when it exchanges at once.
   */
  foregroundChanged(foreground: boolean) {
    this.background = !foreground;
    if (!foreground) {
      if (this.waiting === 'poll') this.wake?.abort();
      return;
    }
    const resume = this.backInFront;
    this.backInFront = null;
    if (resume) resume();
    else this.networkBack();
  }

  /** The network is back: a waiting retry goes at once. */
  networkBack() {
    if (this.status.phase === 'offline' || this.status.phase === 'serverProblem') this.syncNow();
  }

  /** A wait that `syncNow` or `stop` ends early. */
  private pause(ms: number): Promise<void> {
    const wake = new AbortController();
    this.wake = wake;
    this.waiting = 'retry';
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      wake.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private async run() {
    let exchange = true;
    while (this.running) {
      try {
        if (exchange) {
          this.dirty = false;
          this.show({ phase: 'syncing', progress: null });
          const report = await this.target.syncOnce((progress) => {
            if (this.running) this.show({ phase: 'syncing', progress });
          }, this.cycle.signal);
          this.failures = 0;
          if (!this.running) break;
          this.show(
            { phase: 'synced' },
            { lastSyncedAt: this.now(), setAside: this.status.setAside + report.setAside },
          );
        }
        if (this.dirty) continue;
        if (this.background) {
          await new Promise<void>((resolve) => (this.backInFront = resolve));
          exchange = true;
          continue;
        }
        const wake = new AbortController();
        this.wake = wake;
        this.waiting = 'poll';
        let changed = false;
        try {
          changed = await this.target.waitForChange(wake.signal);
        } catch (error) {
          if (!isAbort(error)) throw error;
          changed = true;
        } finally {
          this.waiting = null;
        }
        // Every few waits that ran out, the database is checked not to have been made anew
        // (a long poll does not end when that happens); an idle app then asks little more
        // than one long poll per timeout.
        this.idleWaits = changed ? 0 : this.idleWaits + 1;
        exchange =
          changed || (this.idleWaits % EPOCH_CHECK_EVERY === 0 && !(await this.target.sameEpoch()));
      } catch (error) {
        if (!this.running) break;
        exchange = true;
        const failure = error instanceof SyncError ? error.failure : 'server';
        const detail = error instanceof Error ? error.message : String(error);
        if (failure === 'unauthorized') {
          this.running = false;
          this.show({ phase: 'signInAgain' });
          return;
        }
        if (failure === 'forbidden') {
          this.running = false;
          this.show({ phase: 'serverProblem', detail, retryAt: null });
          return;
        }
        this.failures += 1;
        const delay = retryDelay(this.failures);
        const retryAt = this.now() + delay;
        this.show(
          failure === 'offline'
            ? { phase: 'offline', retryAt }
            : { phase: 'serverProblem', detail, retryAt },
        );
        await this.pause(delay);
        this.waiting = null;
      }
    }
  }
}
