import { defineLayer } from './layer'

/** Renders a part of the page (an element and its children) into a PNG picture. */
export interface ScreenCapture {
  /** `minWidth`: the picture is drawn at least this many pixels wide (a larger scale, not a crop). */
  capture(element: HTMLElement, opts?: { minWidth?: number }): Promise<Blob>
}

/** The drawing scale: the density asked for, raised so that the picture reaches `minWidth` (at most 4). */
export function captureScale(element: HTMLElement, density: number, minWidth = 0): number {
  const width = element.getBoundingClientRect().width || element.offsetWidth
  const needed = width > 0 ? Math.ceil((minWidth / width) * 100) / 100 : 1
  return Math.min(4, Math.max(1, density, needed))
}

type FetchFn = (url: string) => Promise<string | false>

async function render(element: HTMLElement, scale: number, fetchFn: FetchFn | null = null): Promise<Blob> {
  const { domToBlob } = await import('modern-screenshot')
  const blob = await domToBlob(element, {
    scale,
    fetchFn,
    type: 'image/png',
    backgroundColor: '#ffffff',
    timeout: 15000,
    // A picture that cannot be loaded leaves a blank area instead of failing the capture.
    fetch: { requestInit: { cache: 'force-cache', credentials: 'same-origin' } },
  })
  if (!blob || blob.size === 0) throw new Error('capture produced no picture')
  return blob
}

/** Browser: the element is drawn through an SVG foreign object onto a canvas, at twice its size. */
const browserCapture: ScreenCapture = {
  capture: (element, opts) => render(element, captureScale(element, 2, opts?.minWidth)),
}

/**
 * Pictures of other origins (the service's, on a phone build with an absolute service address)
 * are read through the native HTTP client, which is not bound by the web view's CORS rules.
 */
const nativeFetch: FetchFn = async (url) => {
  if (!/^https?:\/\//i.test(url) || new URL(url).origin === window.location.origin) return false
  try {
    const { CapacitorHttp } = await import('@capacitor/core')
    const res = await CapacitorHttp.get({ url, responseType: 'blob' })
    const type = String(res.headers['Content-Type'] ?? res.headers['content-type'] ?? 'image/png').split(
      ';',
    )[0]
    return res.status === 200 && typeof res.data === 'string' ? `data:${type};base64,${res.data}` : false
  } catch {
    return false
  }
}

/**
 * Phone: the same drawing inside the app's web view, at the screen's own pixel density
 * (capped at 3 so that long pages stay within the canvas limits of older web views).
 */
const capacitorCapture: ScreenCapture = {
  capture: (element, opts) =>
    render(
      element,
      captureScale(element, Math.min(3, Math.max(1, window.devicePixelRatio || 2)), opts?.minWidth),
      nativeFetch,
    ),
}

/** Test stand-in: returns the given picture and remembers what it was asked to capture. */
export class FakeScreenCapture implements ScreenCapture {
  readonly captured: HTMLElement[] = []
  readonly options: ({ minWidth?: number } | undefined)[] = []
  constructor(
    private readonly picture: Blob = new Blob(
      [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
      { type: 'image/png' },
    ),
    private readonly failure: Error | null = null,
  ) {}
  async capture(element: HTMLElement, opts?: { minWidth?: number }): Promise<Blob> {
    this.captured.push(element)
    this.options.push(opts)
    if (this.failure) throw this.failure
    return this.picture
  }
}

const layer = defineLayer<ScreenCapture>(browserCapture, capacitorCapture)

export const screenCapture = layer.get
export const setScreenCapture = layer.set
