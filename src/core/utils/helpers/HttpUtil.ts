import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { config } from '@/core/config'
import { requestLeaving } from '@/core/requestsOut'
import { nav } from '@/core/get'
import { online } from '@/core/freshness/connectivity'
import { decryptText, decryptTextAsync, encryptText } from './cipher'
import { isEnvelope, openEnvelope, type Envelope } from '../../startup/envelope'
import { debugLog, maskToken } from './debugLog'
import { SharedPreferencesUtils } from './SharedPreferencesUtils'
import { ToastUtil } from './ToastUtil'
import { currentSession, isCurrentSession, type SessionMark } from './session'
import { timedAdapter } from './requestTimeout'
import { NETWORK_ERROR_TEXT } from './failureTexts'

export type { Envelope } from '../../startup/envelope'

export type Parameters = Record<string, unknown>

export interface PostOptions {
  parameters?: Parameters | null
  /** Per-call request options (axios' own). */
  options?: AxiosRequestConfig
}

/** Request URIs that never carry the session token. */
const TOKEN_EXEMPT = [
  'getSetting',
  'getDefaultSetting',
  'taxAccount/quickLogin',
  'taxAccount/loginByValidCode',
  'loginAndPassword',
]
export const BUSY_TEXT = '当前访问人数太多'
export { NETWORK_ERROR_TEXT }
export const TIMEOUT_TEXT = '网络请求超时，请稍后重试'
export const BAD_REPLY_TEXT = '服务器数据异常，请稍后重试'

const RECEIVE_TIMEOUT_MS = 10000

/** The request config's callback for the moment the request is handed to the network. */
interface SentCallback {
  qcSent?: () => void
}

/** The browser's (or node's) own adapter, which sends at once, then the request counts as sent. */
function sendingAdapter(req: InternalAxiosRequestConfig): ReturnType<AxiosAdapter> {
  const reply = timedAdapter(getAdapter(axios.defaults.adapter, req))(req)
  ;(req as SentCallback).qcSent?.()
  return reply
}

/**
 * Without a network a request fails at once (shown as a network failure) instead of waiting for
 * its timeout.
 */
export function failIfOffline(): void {
  if (online.value) return
  ToastUtil.showToast(NETWORK_ERROR_TEXT)
  throw new NotSentError(NETWORK_ERROR_TEXT)
}

/**
 * A failure the channel has already shown to the user: no usable reply came (a timeout, a lost
 * connection, a reply that cannot be read), so whether the service did what was asked is unknown.
 */
export class ChannelError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'ChannelError'
  }
}

/** A request that never left (no network): nothing was done. */
export class NotSentError extends ChannelError {
  constructor(message: string) {
    super(message)
    this.name = 'NotSentError'
  }
}

/**
 * The reply of a request sent in an older session (before a sign-in, sign-out or refused token):
 * dropped before any code sees it, without a word. Whoever awaited it does nothing.
 */
export class StaleReplyError extends ChannelError {
  constructor() {
    super('')
    this.name = 'StaleReplyError'
  }
}

/** The request config's session: the one it was sent in. */
interface SessionConfig {
  qcSession?: SessionMark
}

/** The session `config`'s request was sent in (one made outside `postFormData`: the current one). */
export function sessionOf(config: unknown): SessionMark {
  const mark = (config as SessionConfig | undefined)?.qcSession
  if (!mark) {
    const now = currentSession()
    if (config && typeof config === 'object') (config as SessionConfig).qcSession = now
    return now
  }
  return mark
}

/** Throws `StaleReplyError` when the reply to `config`'s request belongs to an older session. */
export function dropIfStale(config: unknown): void {
  if (!isCurrentSession(sessionOf(config))) throw new StaleReplyError()
}

/**
 * A 401: the session ends (its token forgotten, the sign-in page in front) only when the request
 * carried the current session's token. One sent with no token or an older one ends nothing.
 */
export function refusedToken(config: unknown): void {
  const sent = sessionOf(config)
  if (sent.token === null || !isCurrentSession(sent) || sent.token !== currentSession().token) return
  void SharedPreferencesUtils.endSession().catch(() => {})
  // The token behind the biometric is of no more use either.
  void import('@/core/quickUnlock/quickUnlock').then((m) => m.quickUnlock.discard()).catch(() => {})
  if (nav.top?.name !== '/loginall') void nav.offAllNamed('/loginall').catch(() => {})
}

/** Text for the user from a transport failure. */
export function transportErrorText(error: unknown): string {
  if (error instanceof ChannelError) return error.message
  const e = error as AxiosError
  if (e?.code === 'ECONNABORTED' || e?.code === 'ETIMEDOUT' || /timeout/i.test(e?.message ?? ''))
    return TIMEOUT_TEXT
  if (e?.response?.status) return `服务器异常（${e.response.status}），请稍后重试`
  return NETWORK_ERROR_TEXT
}

/**
 * The service reads no XSRF cookie (the token travels in its own header). Without this, axios
 * asks the browser's cookie store for one before every same-origin request, which puts the
 * request's sending off until after whatever task runs next (a screen being built).
 */
export const NO_XSRF_COOKIE = { withXSRFToken: false } as const

/**
 * The encrypted service channel. Parameters travel as one AES-encrypted, Base64 field `data`
 * (form-urlencoded); the reply's `message` and `result` are decrypted before the caller sees them.
 */
export class HttpUtil {
  private static singleton: HttpUtil | null = null
  /** The client of every request. */
  readonly client: AxiosInstance

  static getInstance(): HttpUtil {
    if (!HttpUtil.singleton) HttpUtil.singleton = new HttpUtil()
    return HttpUtil.singleton
  }

  static get instance(): HttpUtil {
    return HttpUtil.getInstance()
  }

  /** Drops the singleton (tests that change settings). */
  static resetForTests(): void {
    HttpUtil.singleton = null
  }

  /** Every request URL is a path under the service base URL, read once per channel. */
  private readonly baseURL = config.apiBaseUrl

  private constructor() {
    this.client = axios.create({
      baseURL: this.baseURL,
      timeout: RECEIVE_TIMEOUT_MS,
      adapter: sendingAdapter,
      ...NO_XSRF_COOKIE,
    })
    this.client.interceptors.request.use((req) => this.onRequest(req))
    this.client.interceptors.response.use(
      (res) => this.onReply(res),
      (err) => this.onError(err),
    )
  }

  async postFormData<T = unknown>(url: string, opts: PostOptions = {}): Promise<Envelope<T>> {
    failIfOffline()
    const { parameters, options } = opts
    const body = parameters ? { ...parameters } : undefined
    const qcSent = requestLeaving()
    try {
      const res = await this.client.post(url, body, {
        ...options,
        qcSent,
        qcSession: currentSession(),
      } as AxiosRequestConfig)
      return res.data as Envelope<T>
    } finally {
      qcSent()
    }
  }

  private async onRequest(req: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const uri = req.url ?? ''
    debugLog.lines('========================请求数据 request===================', `url=${uri}`)
    debugLog.kv('params=', req.data ?? null)
    if (!TOKEN_EXEMPT.some((s) => uri.includes(s))) {
      // The token of the session the request was made in, not of whichever is current now.
      const token = sessionOf(req).token
      if (token) {
        req.headers.set('appToken', token)
        debugLog.lines(
          '========================请求数据 token ===================',
          `"token=${maskToken(token)}"`,
        )
      }
    }
    if (req.data && typeof req.data === 'object') {
      const map = { ...(req.data as Parameters), timestamp: String(Date.now()) }
      const data = encryptText(JSON.stringify(map))
      req.data = new URLSearchParams({ data }).toString()
      req.headers.set('Content-Type', 'application/x-www-form-urlencoded')
      debugLog.kv('params=', { data })
    }
    return req
  }

  private async onReply(res: AxiosResponse): Promise<AxiosResponse> {
    debugLog.lines('========================服务器回发数据 response===================', `code=${res.status}`)
    debugLog.kv('response=', res.data)
    dropIfStale(res.config)
    const body = res.data
    if (!isEnvelope(body)) {
      ToastUtil.showToast(BAD_REPLY_TEXT)
      throw new ChannelError(BAD_REPLY_TEXT)
    }
    if (String(body.code) === '200') {
      try {
        res.data = await openEnvelope(body, decryptTextAsync)
      } catch (e) {
        ToastUtil.showToast(BAD_REPLY_TEXT)
        throw new ChannelError(BAD_REPLY_TEXT, e)
      }
      debugLog.lines('========================服务器解密数据 response===================')
      debugLog.kv('', res.data)
    } else if (Number(body.code) === 401) {
      refusedToken(res.config)
    } else {
      let text: string
      try {
        text = decryptText(String(body.message ?? ''))
      } catch {
        text = String(body.message ?? '')
      }
      if (!text.includes(BUSY_TEXT)) ToastUtil.showToast(text)
    }
    return res
  }

  private onError(error: unknown): Promise<never> {
    if (error instanceof ChannelError) return Promise.reject(error)
    if (!isCurrentSession(sessionOf((error as AxiosError)?.config)))
      return Promise.reject(new StaleReplyError())
    const text = transportErrorText(error)
    ToastUtil.showToast(text)
    debugLog.lines(
      '========================请求错误 error===================',
      `message =${(error as Error)?.message ?? error}`,
    )
    return Promise.reject(new ChannelError(text, error))
  }
}
