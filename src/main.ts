import { createApp } from 'vue'
import Root from './Root.vue'
import { appStarted, startAppWith } from '@/core/startup/firstScreen'
import { warmUpFirstScreen } from '@/core/startup/warmUp'
import { followTheme } from '@/core/theme'
import './styles.css'

// Every start begins at the privacy page. This module holds what that page needs to be painted
// and nothing else: the rest of the app (the navigator, the route tables, the store, the platform)
// loads once it has been painted, and takes the page over (core/startup/README.md).
followTheme()
const app = createApp(Root)
// (The privacy route's box loads beside the app's code: its route would ask for it only once the
// navigator is there, a round trip later, and the page's buttons wait for it.)
startAppWith(() =>
  Promise.all([import('./startApp'), import('@/core/startup/FirstScreenHost.vue')]).then(([m]) =>
    m.startApp(app),
  ),
)
void warmUpFirstScreen()
  .then(appStarted)
  .catch((e) => console.error('could not start the app', e))
app.mount('#app')
