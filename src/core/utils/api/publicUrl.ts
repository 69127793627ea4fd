// Only a module without imports of its own: the build configuration reads these paths too.
import { DEFAULT_SETTING_PATH } from './settingPath.ts'

/** Paths of every service endpoint. (E) = encrypted channel, (P) = plain upload channel. */
export const PublicUrl = {
  /** (E) */
  GET_ACCOUNTANTINFO: '/corvanta/taxCompany/getAccountantInfo',
  /** (E) */
  SET_ALL_MESSAGE_READED: '/corvanta/tax/taxMessage/setAllMessageReaded',
  /** (E) */
  SAVE_CHANGE_AVATAR: '/corvanta/taxAccount/changeAccountAvatar',
  /** (E) */
  SAVE_CHANGE_PASSWORD: '/corvanta/taxAccount/saveChangePassword',
  /** (E) */
  GET_TEAM_EX_DATA: '/corvanta/taxAccount/getTeamExData',
  /** (E) */
  CHANGE_PASSWORD: '/corvanta/taxAccount/changePassword',
  /** (E) */
  GET_FEEDBACK_LIST: '/corvanta/tax/taxFeedback/getMyFeedbackList',
  /** (E) */
  SAVE_FEEDBACK: '/corvanta/tax/taxFeedback/saveFeedBack',
  /** (E) */
  SAVE_BANKCARD_INFO: '/corvanta/taxAccount/changeBankcard',
  /** (E) */
  WITHDRAW_APPLY: '/corvanta/withdrawRecord/submitApply',
  /** (E) */
  GET_MY_GENERAL_DATA: '/corvanta/taxAccount/getMyGeneralData',
  /** (E) */
  GET_TOTAL_TEAM_COUNT: '/corvanta/taxAccount/getTotalTeamCount',
  /** (E) */
  GET_TOTAL_MONTH_CUSTOMER_COUNT: '/corvanta/taxCompany/getTotalMonthCustomerCount',
  /** (E) */
  GET_EXPENDITURE_RECORD: '/corvanta/tax/profitRecord/getMyWithdrawRecord',
  /** (E) */
  GET_MYPROFIT_RECORD: '/corvanta/tax/profitRecord/getMyProfitRecord',
  /** (E) */
  GET_MY_PROFIT_DATA: '/corvanta/tax/profitRecord/getMyProfitData',
  /** (E) */
  SAVE_OTHER_Authrity_COMPANY: '/corvanta/otherAuthrityCompany/saveSingle',
  /** (E) */
  SAVE_OTHER_Check_COMPANY: '/corvanta/otherCheckCompany/saveSingle',
  /** (E) */
  SAVE_OTHER_Delete_COMPANY: '/corvanta/otherDeleteCompany/saveSingle',
  /** (E) */
  SAVE_OTHER_Modify_COMPANY: '/corvanta/otherModifyCompany/saveSingle',
  /** (E) */
  SAVE_OTHER_REGISTER_COMPANY: '/corvanta/tax/otherRegisterCompany/saveSingle',
  /** (E) */
  GET_MY_EXPIRED_CUSTOMER_LIST: '/corvanta/taxCompany/getMyExpiredCustomerList',
  /** (E) */
  GET_MY_COMPANY_LIST: '/corvanta/taxCompany/getMyCompanyList',
  /** (E) */
  GET_DEFAULT_SETTING: DEFAULT_SETTING_PATH,
  /** (E) */
  SAVE_NOTICE: '/corvanta/tax/notice/saveSingle',
  /** (E) */
  SAVE_MESSAGE: '/corvanta/tax/taxMessage/saveSingle',
  /** (E) */
  GET_USER_MESSAGE: '/corvanta/tax/taxMessage/getAllByUserId',
  /** (E) */
  GET_USER_NOTICE: '/corvanta/tax/notice/getAllByUserId',
  /** (E) */
  GET_LOGINPWD: '/corvanta/taxAccount/loginAndPassword',
  /** (E) */
  LOGIN_BY_VALIDE_CODE: '/corvanta/taxAccount/loginByValidCode',
  /** (E) */
  GET_QUICKLOGIN: '/corvanta/taxAccount/quickLogin',
  /** (E) */
  GET_CHANGE_PASSWORD_VALID_CODE: '/corvanta/taxAccount/sendForgotSms',
  /** (E) */
  GET_CHANGE_BANK_CARD_VALID_CODE: '/corvanta/taxAccount/sendChangeBankCardSms',
  /** (E) */
  GET_CODE: '/corvanta/taxAccount/sendLoginSms',
  /** (E) */
  GET_ALL_SHARE_PIC: '/corvanta/sharePic/getAllSharePic',
  /** (P) */
  CHECK_FACE: '/taxmanage/corvanta/taxAccount/checkFace',
  /** (P) */
  CHECK_BANK_CARD_INFO: '/taxmanage/corvanta/taxAccount/recognizeBankCardNumber',
  /** (P) */
  CHECK_BANK_CARD_IMG: '/taxmanage/corvanta/taxAccount/recognizeBankCard',
  /** (P) */
  UP_LOAD_REAL_IMG: '/taxmanage/corvanta/taxAccount/uploadRealImg',
  /** (E) */
  ADD_COMPANY: '/corvanta/taxCompany/addCompany',
  /** (E) */
  VIPCARD_SAVE_ORDER: '/corvanta/vipCard/saveVipOrder',
  /** (E) */
  GET_VIP_STATUS: '/corvanta/vipCard/getBuyVipCard',
  /** (E) */
  GET_ALL_WITHDRAW: '/corvanta/withdrawRecord/getByUserIdAndTime',
  /** (E) */
  GET_ALL_PROFIT: '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth',
  /** (E) */
  findOtherBusinessList: '/corvanta/tax/otherBusiness/getUserOtherBusinessList',
  /** (E) */
  findAllComPanyByStatus: '/corvanta/taxCompany/findAllComPanyByStatus',
  /** (E) */
  Get_ALL_COMPANY_ORDER: '/corvanta/taxCompany/findAllComPany',
  /** (E) */
  GET_CLICK_COMMERCIAL_ITEM: '/corvanta/commercialCollege/addClickNum',
  /** (E) */
  GET_COMMERCIAL_COLLEGE: '/corvanta/commercialCollege/findAllItem',
  /** (E) */
  GET_GOODS: '/corvanta/mall/goods/getByCondition',
  /** (E) */
  GET_PAY_PARAMETERS: '/corvanta/pay/getPayParameters',
  /** (P) */
  UPLOAD_IMAGE: '/corvanta/upload/file',
} as const
