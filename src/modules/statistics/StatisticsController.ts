import { Controller } from '@/core/get'

export class StatisticsController extends Controller {
  /** Reloads the stored account and, when there is one, the figures. */
  getAccountInfo(): void {}
}
