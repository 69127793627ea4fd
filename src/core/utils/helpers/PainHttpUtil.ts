/*
 * Sends multipart uploads through one shared axios client and hands back the service's envelope.
 * postFormData builds the form and attaches the current session to the request config; the request
 * interceptor takes the token from there, and the reply and error handlers use the same config to
 * tell which session a result belongs to. An unreadable reply or a transport failure rejects,
 * whereas a readable envelope with a failing code is shown as a toast and still returned, so
 * callers must look at its code.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios'
import { config } from '@/core/config'
import { debugLog, maskToken } from './debugLog'
import {
  ChannelError,
  failIfOffline,
  StaleReplyError,
  transportErrorText,
  BAD_REPLY_TEXT,
  NO_XSRF_COOKIE,
  dropIfStale,
  refusedToken,
  sessionOf,
  type Envelope,
} from './HttpUtil'
import { currentSession, isCurrentSession } from './session'
import { ToastUtil } from './ToastUtil'
import { timedAdapter } from './requestTimeout'

export type PlainValue = string | number | boolean | Blob | File | null | undefined

/** A file for the "file" field: its bytes and the name the service is given. */
export interface UploadFile {
  blob: Blob
  name: string
}

/**
 * The plain upload channel: a multipart form without encryption or timestamp; the reply is a
 * readable envelope. It sends the session token too, so the service can tell whose upload it is.
 */
export class PainHttpUtil {
  private static singleton: PainHttpUtil | null = null
  readonly client: AxiosInstance

  static getInstance(): PainHttpUtil {
    if (!PainHttpUtil.singleton) PainHttpUtil.singleton = new PainHttpUtil()
    return PainHttpUtil.singleton
  }

  static get instance(): PainHttpUtil {
    return PainHttpUtil.getInstance()
  }

  static resetForTests(): void {
    // The next getInstance builds a new client, which reads the configured base address again.
    PainHttpUtil.singleton = null
  }

  private constructor() {
    this.client = axios.create({
      baseURL: config.apiBaseUrl,
      timeout: 10000,
      adapter: timedAdapter(),
      ...NO_XSRF_COOKIE,
    })
    this.client.interceptors.request.use(async (req) => {
      debugLog.lines('========================请求数据 request===================', `url=${req.url ?? ''}`)
      debugLog.kv('params=', describeForm(req.data))
      const token = sessionOf(req).token
      if (token) {
        req.headers.set('appToken', token)
        debugLog.lines(`"token=${maskToken(token)}"`)
      }
      return req
    })
    this.client.interceptors.response.use(
      (res) => this.onReply(res),
      (err) => {
        // A ChannelError already has its final form, so it passes on without a second toast.
        if (err instanceof ChannelError) return Promise.reject(err)
        // Checked before the toast, so that a failure from a session that has ended is not shown
        // to whoever uses the app now.
        if (!isCurrentSession(sessionOf((err as { config?: unknown })?.config)))
          return Promise.reject(new StaleReplyError())
        const text = transportErrorText(err)
        ToastUtil.showToast(text)
        debugLog.lines(
          '========================请求错误 error===================',
          `message =${(err as Error)?.message ?? err}`,
        )
        return Promise.reject(new ChannelError(text, err))
      },
    )
  }

  /** Posts `parameters` as a multipart form; the key "file" may hold a file. */
  async postFormData<T = unknown>(
    url: string,
    parameters: Record<string, PlainValue | UploadFile> = {},
  ): Promise<Envelope<T>> {
    failIfOffline()
    const form = new FormData()
    for (const [k, v] of Object.entries(parameters)) {
      // Without this skip, String(v) would send the words "null" or "undefined". Other
      // empty-looking values are sent: 0 as "0", false as "false", '' as an empty field.
      if (v === null || v === undefined) continue
      // A wrapped file goes under its given name; a bare File keeps its own name, and a bare Blob,
      // which has none, is called "file".
      if (isUploadFile(v)) form.append(k, v.blob, v.name)
      else if (v instanceof Blob) form.append(k, v, (v as File).name ?? 'file')
      else form.append(k, String(v))
    }
    // The session is fixed here, before the asynchronous interceptors run, and travels with the
    // config until the reply is handled.
    const res = await this.client.post(url, form, { qcSession: currentSession() } as object)
    return res.data as Envelope<T>
  }

  private onReply(res: AxiosResponse): AxiosResponse {
    debugLog.lines('========================服务器回发数据 response===================', `code=${res.status}`)
    debugLog.kv('response=', res.data)
    // Runs before the body is judged, so a reply it throws on causes neither a toast nor the 401
    // handling.
    dropIfStale(res.config)
    const body = res.data
    // The type tests come first because `in` throws on a string, which is what a reply that is not
    // JSON may arrive as.
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
      ToastUtil.showToast(BAD_REPLY_TEXT)
      throw new ChannelError(BAD_REPLY_TEXT)
    }
    // The code may be a number or a text: 401 and "401" match alike, as do 200 and "200". A
    // missing message becomes '', for which ToastUtil shows nothing.
    if (Number(body.code) === 401) refusedToken(res.config)
    else if (String(body.code) !== '200') ToastUtil.showToast(String(body.message ?? ''))
    return res
  }
}

function isUploadFile(v: unknown): v is UploadFile {
  return !!v && typeof v === 'object' && 'blob' in v && (v as UploadFile).blob instanceof Blob
}

function describeForm(data: unknown): unknown {
  // A FormData has no enumerable entries of its own and would print as {}, so it is copied into a
  // plain object whose keys the log can mask; files appear by size only.
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const out: Record<string, unknown> = {}
    data.forEach((v, k) => (out[k] = typeof v === 'string' ? v : `[file ${v.size} bytes]`))
    return out
  }
  return data
}
