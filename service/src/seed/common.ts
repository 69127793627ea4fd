import { formatDateTime } from '../time.ts'

/** Deterministic pseudo-random numbers, so every fresh database holds the same demo data. */
export function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 0x100000000
  }
}

/** Local date-time text of day `d` at h:m. */
export const at = (d: Date, h: number, m: number): string => {
  const t = new Date(d)
  t.setHours(h, m, 0, 0)
  return formatDateTime(t)
}

export const COMPANY_NAMES = [
  '杭州晴川文化传媒有限公司',
  '宁波海曙启航贸易有限公司',
  '温州瓯江电子科技有限公司',
  '绍兴越城织造有限公司',
  '嘉兴南湖餐饮管理有限公司',
  '湖州吴兴建材有限公司',
  '金华婺城物流有限公司',
  '台州椒江机械配件厂',
  '丽水莲都农业发展有限公司',
  '衢州柯城广告设计工作室',
  '舟山定海水产加工有限公司',
  '杭州西湖云端软件有限公司',
  '杭州滨江星河教育咨询有限公司',
  '义乌小商品进出口有限公司',
  '萧山钱塘家居有限公司',
  '余杭良渚茶叶专业合作社',
]
export const PRINCIPALS = [
  '王磊',
  '李娜',
  '陈浩',
  '赵敏',
  '刘洋',
  '周婷',
  '吴强',
  '郑丽',
  '孙杰',
  '钱芳',
  '冯涛',
  '何静',
]
