import { nextTick, watch } from 'vue'

/**
 * Pages and tabs share the document's scroll position. This keeps one position per key: when
 * the key changes (another page or tab comes to the front) the old position is kept and the new
 * one's restored (the top for one never seen). Returns where a key's page was when it was left.
 */
export function useScrollMemory(key: () => string | number | undefined): (key: string | number) => number {
  if (typeof window === 'undefined') return () => 0
  // The browser's own restoring would undo ours when the history moves.
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual'
  const saved = new Map<string | number, number>()
  watch(
    key,
    (next, prev) => {
      if (prev !== undefined) saved.set(prev, window.scrollY)
      const y = next === undefined ? 0 : (saved.get(next) ?? 0)
      // The top is there before the new content is, and scrolling now (before it is rendered)
      // costs no layout of it; a position further down waits for the content that makes it.
      if (y === 0) window.scrollTo(0, 0)
      else void nextTick(() => window.scrollTo(0, y))
    },
    { flush: 'pre' },
  )
  return (k) => saved.get(k) ?? 0
}
