// The shared cheque number is written to the store a second after the last
// keystroke. Whatever reads the list (the completion, the cheque entry
// screen) or takes the section down first flushes the pending write, so a
// number corrected within that second is the one used.

let pendingWrite: (() => void) | null = null;

/** The write waiting for its second, or null when there is none. */
export function setPendingCodWrite(write: (() => void) | null): void {
  pendingWrite = write;
}

/** Runs the waiting write now, if there is one. */
export function flushPendingCodWrite(): void {
  const write = pendingWrite;
  pendingWrite = null;
  write?.();
}
