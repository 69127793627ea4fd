/*
 * Gives every endpoint name its full URL. A fixed table ties the names to the paths in
 * `PublicUrl`; `Api` looks like a plain object, but its first use joins all the paths to the
 * configured base URL and keeps the result for later reads. The base is therefore read at first
 * use and not on import, and a later change to it shows only after the kept table has been
 * dropped.
 */
import { config } from '@/core/config'
import { PublicUrl } from './publicUrl'

/**
 * Passed on so that importers can get the bare paths, without the base URL, from the same module.
 */
export { PublicUrl }

/**
 * The tables below are records over this union, so a name added here without a path in
 * `NAME_TO_PATH` fails the type check, as does a path for a name not listed.
 */
export type ApiName =
  | 'GET_ACCOUNTANTINFO'
  | 'SET_ALL_MESSAGE_READED'
  | 'SAVE_CHANGE_AVATAR'
  | 'SAVE_CHANGE_PASSWORD'
  | 'GET_TEAM_EX_DATA'
  | 'CHANGE_PASSWORD'
  | 'GET_FEEDBACK_LIST'
  | 'SAVE_FEEDBACK'
  | 'SAVE_BANKCARD_INFO'
  | 'WITHDRAW_APPLY'
  | 'GET_MY_GENERAL_DATA'
  | 'GET_TOTAL_TEAM_COUNT'
  | 'GET_TOTAL_MONTH_CUSTOMER_COUNT'
  | 'GET_EXPENDITURE_RECORD'
  | 'GET_MYPROFIT_RECORD'
  | 'GET_MY_PROFIT_DATA'
  | 'SAVE_OTHER_Authrity_COMPANY'
  | 'SAVE_OTHER_Check_COMPANY'
  | 'SAVE_OTHER_Delete_COMPANY'
  | 'SAVE_OTHER_Modify_COMPANY'
  | 'SAVE_OTHER_REGISTER_COMPANY'
  | 'GET_MY_EXPIRED_CUSTOMER_LIST'
  | 'GET_MY_COMPANY_LIST'
  | 'GET_DEFAULT_SETTING'
  | 'SAVE_NOTICE'
  | 'SAVE_MESSAGE'
  | 'GET_USER_MESSAGE'
  | 'GET_USER_NOTICE'
  | 'GET_LOGINPWD'
  | 'LOGIN_BY_VALIDE_CODE'
  | 'GET_QUICKLOGIN'
  | 'GET_CHANGE_PASSWORD_VALID_CODE'
  | 'GET_CHANGE_BANK_CARD_VALID_CODE'
  | 'GET_CODE'
  | 'GET_ALL_SHARE_PIC'
  | 'CHECK_FACE'
  | 'CHECK_BANK_CARD_INFO'
  | 'CHECK_BANK_CARD_IMG'
  | 'UP_LOAD_REAL_IMG'
  | 'ADD_COMPANY'
  | 'VIPCARD_SAVE_ORDER'
  | 'GET_VIP_STATUS'
  | 'GET_ALL_WITHDRAW'
  | 'GET_ALL_PROFIT'
  | 'findOtherBusinessList'
  | 'findAllComPanyByStatus'
  | 'Get_ALL_COMPANY_ORDER'
  | 'GET_CLICK_COMMERCIAL_ITEM'
  | 'GET_COMMERCIAL_COLLEGE'
  | 'GET_GOODS_TEXT'
  | 'GET_PAY_PARAMETERS'
  | 'UPLOAD_IMAGE'

/**
 * Paths only, without the base URL. The names match those in `PublicUrl` except for
 * `GET_GOODS_TEXT`, which takes its path from `GET_GOODS`.
 */
const NAME_TO_PATH: Record<ApiName, string> = {
  GET_ACCOUNTANTINFO: PublicUrl.GET_ACCOUNTANTINFO,
  SET_ALL_MESSAGE_READED: PublicUrl.SET_ALL_MESSAGE_READED,
  SAVE_CHANGE_AVATAR: PublicUrl.SAVE_CHANGE_AVATAR,
  SAVE_CHANGE_PASSWORD: PublicUrl.SAVE_CHANGE_PASSWORD,
  GET_TEAM_EX_DATA: PublicUrl.GET_TEAM_EX_DATA,
  CHANGE_PASSWORD: PublicUrl.CHANGE_PASSWORD,
  GET_FEEDBACK_LIST: PublicUrl.GET_FEEDBACK_LIST,
  SAVE_FEEDBACK: PublicUrl.SAVE_FEEDBACK,
  SAVE_BANKCARD_INFO: PublicUrl.SAVE_BANKCARD_INFO,
  WITHDRAW_APPLY: PublicUrl.WITHDRAW_APPLY,
  GET_MY_GENERAL_DATA: PublicUrl.GET_MY_GENERAL_DATA,
  GET_TOTAL_TEAM_COUNT: PublicUrl.GET_TOTAL_TEAM_COUNT,
  GET_TOTAL_MONTH_CUSTOMER_COUNT: PublicUrl.GET_TOTAL_MONTH_CUSTOMER_COUNT,
  GET_EXPENDITURE_RECORD: PublicUrl.GET_EXPENDITURE_RECORD,
  GET_MYPROFIT_RECORD: PublicUrl.GET_MYPROFIT_RECORD,
  GET_MY_PROFIT_DATA: PublicUrl.GET_MY_PROFIT_DATA,
  SAVE_OTHER_Authrity_COMPANY: PublicUrl.SAVE_OTHER_Authrity_COMPANY,
  SAVE_OTHER_Check_COMPANY: PublicUrl.SAVE_OTHER_Check_COMPANY,
  SAVE_OTHER_Delete_COMPANY: PublicUrl.SAVE_OTHER_Delete_COMPANY,
  SAVE_OTHER_Modify_COMPANY: PublicUrl.SAVE_OTHER_Modify_COMPANY,
  SAVE_OTHER_REGISTER_COMPANY: PublicUrl.SAVE_OTHER_REGISTER_COMPANY,
  GET_MY_EXPIRED_CUSTOMER_LIST: PublicUrl.GET_MY_EXPIRED_CUSTOMER_LIST,
  GET_MY_COMPANY_LIST: PublicUrl.GET_MY_COMPANY_LIST,
  GET_DEFAULT_SETTING: PublicUrl.GET_DEFAULT_SETTING,
  SAVE_NOTICE: PublicUrl.SAVE_NOTICE,
  SAVE_MESSAGE: PublicUrl.SAVE_MESSAGE,
  GET_USER_MESSAGE: PublicUrl.GET_USER_MESSAGE,
  GET_USER_NOTICE: PublicUrl.GET_USER_NOTICE,
  GET_LOGINPWD: PublicUrl.GET_LOGINPWD,
  LOGIN_BY_VALIDE_CODE: PublicUrl.LOGIN_BY_VALIDE_CODE,
  GET_QUICKLOGIN: PublicUrl.GET_QUICKLOGIN,
  GET_CHANGE_PASSWORD_VALID_CODE: PublicUrl.GET_CHANGE_PASSWORD_VALID_CODE,
  GET_CHANGE_BANK_CARD_VALID_CODE: PublicUrl.GET_CHANGE_BANK_CARD_VALID_CODE,
  GET_CODE: PublicUrl.GET_CODE,
  GET_ALL_SHARE_PIC: PublicUrl.GET_ALL_SHARE_PIC,
  CHECK_FACE: PublicUrl.CHECK_FACE,
  CHECK_BANK_CARD_INFO: PublicUrl.CHECK_BANK_CARD_INFO,
  CHECK_BANK_CARD_IMG: PublicUrl.CHECK_BANK_CARD_IMG,
  UP_LOAD_REAL_IMG: PublicUrl.UP_LOAD_REAL_IMG,
  ADD_COMPANY: PublicUrl.ADD_COMPANY,
  VIPCARD_SAVE_ORDER: PublicUrl.VIPCARD_SAVE_ORDER,
  GET_VIP_STATUS: PublicUrl.GET_VIP_STATUS,
  GET_ALL_WITHDRAW: PublicUrl.GET_ALL_WITHDRAW,
  GET_ALL_PROFIT: PublicUrl.GET_ALL_PROFIT,
  findOtherBusinessList: PublicUrl.findOtherBusinessList,
  findAllComPanyByStatus: PublicUrl.findAllComPanyByStatus,
  Get_ALL_COMPANY_ORDER: PublicUrl.Get_ALL_COMPANY_ORDER,
  GET_CLICK_COMMERCIAL_ITEM: PublicUrl.GET_CLICK_COMMERCIAL_ITEM,
  GET_COMMERCIAL_COLLEGE: PublicUrl.GET_COMMERCIAL_COLLEGE,
  GET_GOODS_TEXT: PublicUrl.GET_GOODS,
  GET_PAY_PARAMETERS: PublicUrl.GET_PAY_PARAMETERS,
  UPLOAD_IMAGE: PublicUrl.UPLOAD_IMAGE,
}

/**
 * Null until `Api` is first used, and again after a reset; each trap below fills it when needed.
 */
let built: Record<ApiName, string> | null = null

/**
 * Joins by plain concatenation, with no care for slashes: "/api" and "/x" give "/api/x", but
 * "/api/" and "/x" would give "/api//x".
 */
function build(): Record<ApiName, string> {
  const base = config.apiBaseUrl
  const out = {} as Record<ApiName, string>
  for (const [name, path] of Object.entries(NAME_TO_PATH) as [ApiName, string][]) out[name] = base + path
  return out
}

/** Full URL of every endpoint: base URL + path, computed once at first use. */
export const Api = new Proxy({} as Record<ApiName, string>, {
  // A name that is not in the table gives undefined and does not throw; the cast hides that from
  // the type checker.
  get(_t, prop) {
    if (!built) built = build()
    return built[prop as ApiName]
  },
  // The proxy's target stays empty, so listing the names has to be answered from the built table.
  ownKeys() {
    if (!built) built = build()
    return Reflect.ownKeys(built)
  },
  // `Object.keys` and spreading ask for this after `ownKeys` and skip names without an enumerable
  // descriptor. `configurable` must be true: a proxy may not report a fixed property that its
  // target lacks, and the engine would throw a TypeError.
  getOwnPropertyDescriptor(_t, prop) {
    if (!built) built = build()
    return { value: built[prop as ApiName], enumerable: true, configurable: true }
  },
})

/** Forget the computed URLs (tests that change the base URL). */
export function resetApiForTests(): void {
  // The next use of `Api` builds the table again from the base URL of that moment; URLs already
  // read out as strings keep the old base.
  built = null
}
