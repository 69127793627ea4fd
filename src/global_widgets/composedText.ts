/**
 * The event handlers of a text box whose text counts only once an input method has finished
 * composing it (pinyin reaches `onText` when a character is chosen), as with Vue's `v-model` on
 * inputs, whose code the boxes that use this keep off their path. Bind with `v-on`.
 */
export function composedText(onText: (value: string) => void) {
  let composing = false
  const done = (e: Event) => {
    if (!composing) return
    composing = false
    onText((e.target as HTMLInputElement).value)
  }
  return {
    input: (e: Event) => {
      if (!composing) onText((e.target as HTMLInputElement).value)
    },
    compositionstart: () => {
      composing = true
    },
    compositionend: done,
    // (A composition a browser ends without its event, e.g. by leaving the box.)
    change: done,
  }
}
