/**
 * The server's time. In test mode the tests can set it to another moment, from which it runs on as
 * usual, so that whatever is dated relative to today (the seeded coin records, the day's sign-in)
 * reads the same on every date.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Makes the clock read `ms` at this moment; undefined goes back to the real time. */
  set(ms: number | undefined): void {
    this.offsetMs = ms === undefined ? 0 : ms - Date.now();
  }
}
