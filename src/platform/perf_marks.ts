// Named moments of start-up, read by `npm run bench` to show where the time before the first
// work card goes. A web view without the User Timing interface simply records nothing.
export type StartMark = 'qh:entry' | 'qh:startup' | 'qh:home-drawn' | 'qh:feed-reply';

export function startMark(name: StartMark): void {
  try {
    if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
  } catch {
    // Not worth a failure of start-up.
  }
}
