import { defineComponent } from 'vue'
import type { PageDef } from '@/core/get'

/** A page that draws nothing: navigation tests look at the stack, not at the screen. */
export const EmptyPage = defineComponent({ render: () => null })

/** The route `name` with a page that draws nothing. */
export function stubPage(name: string): PageDef {
  return { name, title: name, page: async () => ({ default: EmptyPage }) }
}
