// The one clock of the local server: payment deadlines and the times of new records are read
// from it, and test mode may set it forward so a deadline passes without waiting.
export class ServerClock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  set(epochMs: number): void {
    this.offset = epochMs - Date.now();
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}
