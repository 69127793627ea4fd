import type { Binding } from '@/core/get'

export class CustomersBinding implements Binding {
  dependencies(): void {
    // The screen registers what it needs itself.
  }
}
