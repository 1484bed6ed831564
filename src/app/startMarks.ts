// Points of the start-up in the page's performance timeline (browsers), so a
// cold start can be split into its parts: `kestrin:<name>`, the first of each only.

export type StartPoint = 'lock-held' | 'app-code' | 'app-code-run' | 'restore-asked' | 'slices-restored' | 'restored' | 'splash-end' | 'first-screen';

const marked = new Set<StartPoint>();

export function markStart(point: StartPoint): void {
  if (marked.has(point)) return;
  marked.add(point);
  const timeline = globalThis.performance as Partial<Performance> | undefined;
  timeline?.mark?.(`kestrin:${point}`);
}
