/** A submitted client company as the service sends it (read by its keys). */
export type CompanyRecord = Record<string, unknown>

export interface CompanyStatus {
  label: string
  /** Colour of the row's texts. */
  color: string
  /** Vant icon name; null for none. */
  icon: string | null
}

export const STATUS_BLACK = '#222222'
export const STATUS_BLUE = '#2196F3'
export const STATUS_GREEN = '#4CAF50'
export const STATUS_RED = '#F44336'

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

export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The date of a creation time: its first 10 characters (shorter texts whole). */
export function createDate(v: unknown): string {
  const t = text(v)
  return t.length >= 10 ? t.slice(0, 10) : t
}

/** Company records of a reply list (anything that is not a record is left out). */
export function companyList(v: unknown): CompanyRecord[] {
  return Array.isArray(v)
    ? v.filter((r): r is CompanyRecord => !!r && typeof r === 'object' && !Array.isArray(r))
    : []
}
