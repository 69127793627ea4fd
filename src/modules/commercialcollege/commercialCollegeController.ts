import { Controller } from '@/core/get'

export class commercialCollegeController extends Controller {
  /** Reloads the course list. */
  getData(): void {}
}
