import type { ToastKind } from '@/core/utils/helpers/ToastUtil'

/** Every toast shown during the current test, in order. */
export const toasts: { kind: ToastKind; text: string }[] = []

export function toastTexts(): string[] {
  return toasts.map((t) => t.text)
}
