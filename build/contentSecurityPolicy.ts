import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { httpOrigin } from '../src/core/utils/helpers/pictureOrigins.ts'

export interface PolicyOrigins {
  /** The service's base address (VITE_API_BASE_URL); empty = the app's own origin. */
  apiBaseUrl: string
  /** The trusted picture origins (VITE_TRUSTED_IMAGE_HOSTS, already read). */
  trustedImageOrigins: readonly string[]
}

/** The CSP source of an inline script: its text's SHA-256, as the browser computes it. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** Texts of the inline scripts (no `src`) of a page. */
export function inlineScripts(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!/\ssrc\s*=/i.test(m[1]!)) out.push(m[2]!)
  return out
}

/**
 * The policy of the built page. Scripts: the app's own files and the page's inline scripts by
 * hash, nothing evaluated from text. Pictures, media and connections: the app, the service and the
 * trusted picture hosts (pictures also from data and blob addresses the app makes itself: the QR
 * code and the screen capture's drawing are data addresses, the photo compressor loads blobs). No plugins, frames, other base address or
 * form submissions. Styles may be inline: Vue and Vant set style attributes, and the screen
 * capture styles its copy of the page; server text reaches the page only through the sanitiser,
 * which keeps no style sheets and only a few text styles.
 */
export function policy(origins: PolicyOrigins, scripts: readonly string[]): string {
  const service = httpOrigin(origins.apiBaseUrl)
  const others = [...(service ? [service] : []), ...origins.trustedImageOrigins.filter((o) => o !== service)]
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scripts.map(scriptHash)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...others],
    ['media-src', "'self'", ...others],
    ['connect-src', "'self'", ...others],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/**
 * Writes the policy into the built page as a `<meta http-equiv>`, right after the character set
 * (ahead of every script it governs), so that it holds wherever the page is opened: behind any
 * web server and in a phone's web view. The inline scripts' hashes are taken from the page as it
 * is finally written.
 */
export function contentSecurityPolicy(origins: PolicyOrigins): Plugin {
  return {
    name: 'qc-content-security-policy',
    apply: 'build',
    // After every other plugin's page changes (a worker registration script added by one included).
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy(origins, inlineScripts(html))}" />`
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html))
          throw new Error('index.html has no <meta charset>: the policy goes right after it')
        return html.replace(charset, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}

/**
 * The face library bundles long.js, which at load tries to compile a tiny WebAssembly module (a
 * faster 64-bit multiply) and falls back to plain code when it cannot. The app runs the detector on
 * WebGL or the CPU and never needs WebAssembly, so the policy refuses its compilation (no
 * 'wasm-unsafe-eval'); this skips the probe in the build, so the face page does not break the
 * policy on every start. A new library version without the probe fails the build here.
 */
export function skipFaceLibraryWasmProbe(): Plugin {
  const PROBE = 'var n=null;try{n=new WebAssembly.Instance('
  return {
    name: 'qc-skip-face-library-wasm-probe',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@vladmandic[\\/]face-api[\\/]dist[\\/]face-api\.esm\.js$/.test(id)) return null
      const at = code.indexOf(PROBE)
      if (at < 0 || code.indexOf(PROBE, at + 1) >= 0)
        this.error(
          'face-api: the long.js WebAssembly probe is not where it was; check the content security policy',
        )
      return { code: code.replace(PROBE, 'var n=null;try{throw 0;n=new WebAssembly.Instance('), map: null }
    },
  }
}
