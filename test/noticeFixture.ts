import type { InternalAxiosRequestConfig } from 'axios'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { addFault, clearFaults } from './faults'

/** Test helpers for the inbox and home tests: fault switches and a record of what the app posted. */
export { addFault as fault, clearFaults }

/** Serves `records` as the reply of an inbox load, through the real channel, once. */
export function serveInbox(serviceUrl: string, path: string, records: unknown[]): Promise<void> {
  return addFault(serviceUrl, { path, nonMapResult: records, times: 1 })
}

/** Records the plain parameters of every request made through the encrypted channel. */
export function recordPosts(): {
  posts: { url: string; params: Record<string, unknown> }[]
  stop: () => void
} {
  const posts: { url: string; params: Record<string, unknown> }[] = []
  // Request interceptors run last-added first: this one sees the parameters before encryption.
  const client = HttpUtil.getInstance().client
  const id = client.interceptors.request.use((req: InternalAxiosRequestConfig) => {
    posts.push({ url: req.url ?? '', params: { ...((req.data as Record<string, unknown>) ?? {}) } })
    return req
  })
  return { posts, stop: () => client.interceptors.request.eject(id) }
}

/** Counts the replies the encrypted channel has handed on (after its own handling). */
export function countReplies(): { count: () => number; stop: () => void } {
  let n = 0
  const client = HttpUtil.getInstance().client
  const id = client.interceptors.response.use((res) => {
    n++
    return res
  })
  return { count: () => n, stop: () => client.interceptors.response.eject(id) }
}

/** Five messages for the search cases; two titles hold "abc". */
export function fiveMessages(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      title: '年度abc汇总',
      type: '审核通知',
      createTime: '2026-12-01 09:00:00',
      isRead: 0,
      content: '<p>一</p>',
      delFlag: 0,
    },
    {
      id: 2,
      title: 'ABC 大写',
      type: '',
      createTime: '2026-12-02 09:00:00',
      isRead: 1,
      content: '<p>二</p>',
      delFlag: 0,
    },
    { id: 3, title: '第三条abc', createTime: '2026-12-03 09:00:00', isRead: 1, content: null, delFlag: 0 },
    {
      id: 4,
      type: '收益通知',
      createTime: '2026-12-04 09:00:00',
      isRead: '0',
      content: '<p>四</p>',
      delFlag: 0,
    },
    {
      id: 5,
      title: '提现申请已受理',
      type: '提现通知',
      createTime: '2026-12-05 09:00:00',
      isRead: 1,
      content: '<p>五</p>',
      delFlag: 0,
    },
  ]
}
