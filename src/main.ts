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
startAppWith(() => import('./startApp').then((m) => m.startApp(app)))
void warmUpFirstScreen()
  .then(appStarted)
  .catch((e) => console.error('could not start the app', e))
app.mount('#app')
