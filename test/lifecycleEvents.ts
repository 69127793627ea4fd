import { Controller } from '@/core/get/Get'

/** The lifecycle calls the controllers below record, in order (a test empties it before each case). */
export const events: string[] = []

/** A controller that records its start and its close in `events`. */
export class A extends Controller {
  onInit() {
    events.push('A init')
  }
  onClose() {
    events.push('A close')
  }
}
