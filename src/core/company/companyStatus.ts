import { toText } from '@/core/utils/helpers/serviceValues'

/** A submitted client company as the service sends it (read by its keys). */
export type CompanyRecord = Record<string, unknown>

export interface CompanyStatus {
  label: string
  /** Colour of the row's texts. */
  color: string
  /** Vant icon name; null for none. */
  icon: string | null
}

// Black, blue, green and red, as theme colours (each readable on the rows in both themes).
export const STATUS_BLACK = 'var(--qc-status-black)'
export const STATUS_BLUE = 'var(--qc-status-blue)'
export const STATUS_GREEN = 'var(--qc-status-green)'
export const STATUS_RED = 'var(--qc-status-red)'

const STATUSES: Record<string, CompanyStatus> = {
  '0': { label: '已提交', color: STATUS_BLACK, icon: 'notes-o' },
  '1': { label: '审核中', color: STATUS_BLUE, icon: 'edit' },
  '101': { label: '初审完成', color: STATUS_BLUE, icon: 'edit' },
  '2': { label: '已完成', color: STATUS_GREEN, icon: 'passed' },
  '-1': { label: '已驳回', color: STATUS_RED, icon: 'close' },
}

/** Label, colour and icon of a company's review state; unknown states show nothing. */
export function companyStatus(status: unknown): CompanyStatus {
  const key = status === null || status === undefined ? '' : String(status)
  return STATUSES[key] ?? { label: '', color: STATUS_BLACK, icon: null }
}

/** The date of a creation time: its first 10 characters (shorter texts whole). */
export function createDate(v: unknown): string {
  const t = toText(v)
  return t.length >= 10 ? t.slice(0, 10) : t
}
