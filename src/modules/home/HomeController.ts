import { ref } from 'vue'
import { Controller } from '@/core/get'

/** The home page's controller. The page's widgets keep their own state; this holds the page's accents. */
export class HomeController extends Controller {
  readonly accentColor = '#FE5a4a'
  readonly title = ref('')
  readonly map = ref<Record<string, unknown>>({})
  readonly emptyText = ref('')
}
