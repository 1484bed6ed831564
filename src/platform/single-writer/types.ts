/**
 * Where this page stands with the one writer of the stored state:
 * `claiming` until the first answer, `held` while it may write, `elsewhere`
 * while another page of the app holds it, `waiting` for that page to close,
 * `takingOver` while that page is asked to hand over.
 */
export type WriterStatus = 'claiming' | 'held' | 'elsewhere' | 'waiting' | 'takingOver';

export interface WriterClaimOptions {
  /**
   * Another page takes over: stop writing before the lock goes (`stolen`: it
   * has already gone, nothing may be written any more).
   */
  onHandOver(how: { stolen: boolean }): Promise<void>;
  /** The lock has gone to the other page. */
  onReleased?(): void;
}

export interface WriterLock {
  readonly status: WriterStatus;
  /** Resolves once this page holds the lock. */
  readonly held: Promise<void>;
  subscribe(listener: () => void): () => void;
  /** Waits its turn: held once the page holding the lock closes. */
  wait(): void;
  /** Asks the page holding the lock to hand it over; takes it when that page does not answer in time. */
  takeOver(): void;
}
