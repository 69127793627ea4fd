import axios, { AxiosError, getAdapter, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'

/**
 * The request's `timeout`, kept by the channel itself: a request still unanswered after it is
 * aborted and fails as axios' own timeout does (`ECONNABORTED`). On a phone the request leaves
 * through the platform's HTTP stack (Capacitor's patched `XMLHttpRequest`), which never starts the
 * web view's timer and has no time limit of its own; in a browser this agrees with the transport's.
 */
export function timedAdapter(inner: AxiosAdapter = getAdapter(axios.defaults.adapter, {})): AxiosAdapter {
  return (req: InternalAxiosRequestConfig) => {
    const ms = req.timeout ?? 0
    if (!(ms > 0)) return inner(req)
    const controller = new AbortController()
    const outer = req.signal as AbortSignal | undefined
    const forward = () => controller.abort(outer?.reason)
    if (outer?.aborted) forward()
    else outer?.addEventListener?.('abort', forward, { once: true })
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, ms)
    return inner({ ...req, signal: controller.signal })
      .catch((e: unknown) => {
        if (!timedOut) throw e
        throw new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, req)
      })
      .finally(() => {
        clearTimeout(timer)
        outer?.removeEventListener?.('abort', forward)
      })
  }
}
