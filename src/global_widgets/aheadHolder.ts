/**
 * Where a page built ahead lives until its push: an element outside the document, so that the
 * hidden page is in no query, focus order or accessibility tree, and costs no style work.
 */
export const aheadHolder: HTMLElement | null =
  typeof document === 'undefined' ? null : document.createElement('div')
