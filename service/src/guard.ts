import type { Db } from './db.ts'
import type { Clock } from './time.ts'

/** Wrong passwords within the window that start the lock (the last of them included). */
export const GUESS_LIMIT = 5
export const GUESS_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000

/** What `attempt` says about a password check that is about to run. */
export type Attempt =
  | { allowed: true; /** 1-based count of attempts in the window, this one included. */ count: number }
  | { allowed: false; minutes: number }

/**
 * Limits password guessing per scope ("login:<phone>", "change:<account id>"), in SQLite so a
 * restart does not reset it. An attempt is written down before the password is checked, so
 * concurrent guesses count too; a success clears the scope.
 */
export class PasswordGuard {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Minutes left of the lock on `scope` (rounded up), 0 when there is none. */
  lockedMinutes(scope: string): number {
    const at = this.clock()
    this.db.prepare('DELETE FROM password_locks WHERE until <= ?').run(at)
    const row = this.db.prepare('SELECT until FROM password_locks WHERE scope = ?').get(scope) as
      { until: number } | undefined
    return row ? Math.ceil((row.until - at) / 60000) : 0
  }

  /** Call synchronously before checking a password. */
  attempt(scope: string): Attempt {
    const minutes = this.lockedMinutes(scope)
    if (minutes > 0) return { allowed: false, minutes }
    const at = this.clock()
    return this.db.transaction((): Attempt => {
      // Every scope's old failures go, so guesses spread over many phones leave no heap behind.
      this.db.prepare('DELETE FROM password_failures WHERE at <= ?').run(at - GUESS_WINDOW_MS)
      this.db.prepare('INSERT INTO password_failures (scope, at) VALUES (?, ?)').run(scope, at)
      const { n } = this.db
        .prepare('SELECT COUNT(*) AS n FROM password_failures WHERE scope = ?')
        .get(scope) as { n: number }
      if (n > GUESS_LIMIT) {
        // Beyond the limit while earlier guesses are still being checked: refused unchecked.
        this.lock(scope, at)
        return { allowed: false, minutes: LOCK_MS / 60000 }
      }
      return { allowed: true, count: n }
    })()
  }

  /** The password was wrong: starts the lock when this was the last allowed attempt; its minutes, or 0. */
  failed(scope: string, attempt: { count: number }): number {
    if (attempt.count < GUESS_LIMIT) return 0
    this.lock(scope, this.clock())
    return LOCK_MS / 60000
  }

  /** The password was right, or the phone's owner set a new one: forgets the wrong ones and any lock. */
  clear(scope: string): void {
    this.db.prepare('DELETE FROM password_failures WHERE scope = ?').run(scope)
    this.db.prepare('DELETE FROM password_locks WHERE scope = ?').run(scope)
  }

  private lock(scope: string, at: number): void {
    this.db
      .prepare(
        'INSERT INTO password_locks (scope, until) VALUES (?, ?) ON CONFLICT(scope) DO UPDATE SET until = MAX(until, excluded.until)',
      )
      .run(scope, at + LOCK_MS)
    this.db.prepare('DELETE FROM password_failures WHERE scope = ?').run(scope)
  }
}
