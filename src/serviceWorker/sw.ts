/// <reference lib="webworker" />
// The phone browser's worker: the app shell and every chunk of this build from its own versioned
// cache, so that a second visit opens without the network. The service's data never goes
// through it (no route matches it, so the browser asks the network and the app reports a failure
// itself). A new build's worker waits until no page of the old one is open, and so takes over on
// the next start; meanwhile pages always get the newest shell from the network when there is one.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { clientsClaim } from 'workbox-core'
import { SERVICE_PATH_PATTERN } from './servicePaths'

declare const self: ServiceWorkerGlobalScope

// Navigations (routes are tried in the order they are registered): the network's page first (a new build's shell at once), this build's own shell
// when the network cannot be reached. Never the service's own pages.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request)
      } catch (e) {
        const shell = await matchPrecache('index.html')
        if (shell) return shell
        throw e
      }
    },
    { denylist: [SERVICE_PATH_PATTERN] },
  ),
)

// This build's files (registered after the navigations, which must not be answered from here
// while the network has a newer shell). Workbox keeps one revision per file: a file that changes
// in a build is fetched again, files that are gone are removed when the new worker takes over, and
// caches of an older Workbox layout are removed too.
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// The first worker takes the page it was installed from (there is no older one to wait for; a
// later one only starts once no page of the older one is open).
clientsClaim()
