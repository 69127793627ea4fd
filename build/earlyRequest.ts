import type { Plugin } from 'vite'
import { earlyRequestScript } from '../src/core/startup/earlyRequestScript.ts'

const CHARSET_META = /<meta charset="[^"]*"\s*\/?>/i

/**
 * The page sends the first screen's request (the app setting record, which needs no parameter and
 * no token) from a script of its own in the head, so that the reply is on its way (and read as
 * JSON) while the code loads; the app takes it through `takeEarlyReply`, or asks again through its
 * channel. The script goes right after the character set, ahead of everything else in the head;
 * a page without that meta element fails the build.
 */
export function earlyRequest(url: string): Plugin {
  const script = earlyRequestScript(url)
  return {
    name: 'qc-early-request',
    transformIndexHtml(html) {
      if (!CHARSET_META.test(html))
        throw new Error(`qc-early-request: index.html has no ${CHARSET_META} to put the early request after`)
      return html.replace(CHARSET_META, (m) => `${m}\n    <script>${script}</script>`)
    },
  }
}
