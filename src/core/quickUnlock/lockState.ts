import { ref } from 'vue'

/**
 * Whether the quick unlock's lock screen is shown. Apart from the rest of quick unlock so that the
 * root can hide the pages behind it without loading it on the first screen's path.
 */
export const lockShown = ref(false)
