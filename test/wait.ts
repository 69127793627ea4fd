/** Lets requests, lazy pages and redraws finish: `rounds` turns of the task queue. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Waits until `check` holds (real requests to the local service take a few milliseconds). */
export async function until(check: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}
