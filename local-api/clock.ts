// The one clock of the local server: payment deadlines and the times of new records are read
// from it, and test mode may set it forward so a deadline passes without waiting.
export class ServerClock {
  private offset = 0;
  /** A test may stop the clock, so what it reads off a reply does not depend on how long the
   *  machine took to send it. */
  private frozenAt: number | null = null;

  now(): number {
    return this.frozenAt ?? Date.now() + this.offset;
  }

  set(epochMs: number, frozen = false): void {
    this.offset = epochMs - Date.now();
    this.frozenAt = frozen ? epochMs : null;
  }

  advance(ms: number): void {
    this.offset += ms;
    if (this.frozenAt !== null) this.frozenAt += ms;
  }
}

/** China keeps one offset the whole year. */
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** "yyyy-MM-dd HH:mm:ss" of a moment in China, where the server's days and clocks are read. */
export function chinaTimeText(epochMs: number): string {
  return new Date(epochMs + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
