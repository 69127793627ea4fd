/**
 * The addresses of the pages opened directly (not among the named routes), by page.
 * This module imports nothing: features navigate by these names (`nav.to(PushedPages.BankCard)`),
 * and only the route tables (`app_pages.ts`, `pushed_pages.ts`) import the features, lazily.
 */
export const PushedPages = {
  PrivateDetail: '/private/detail',
  agreement: '/agreement',
  RegisterPage: '/loginall/register',
  ForgetPassword: '/loginall/forget',
  RollinRules: '/home/rollinrules',
  OtherBusiness: '/home/otherbusiness',
  ElseOrderForm: '/home/else/order',
  ProfitRecord: '/income/profit',
  WithDrawRecord: '/income/withdraw',
  CompanyStateList: '/statistics/companystate',
  BankCard: '/mine/bankcard',
  EditBankCard: '/mine/bankcard/edit',
  privacy: '/mine/minedetails/password',
  helpcenter: '/mine/minedetails/help',
  policy: '/mine/minedetails/policy',
  FeedBack: '/mine/minedetails/feedback',
  AuthFile: '/mine/authfile',
  XDlevelInfo: '/mine/level',
  BankCardAuth: '/authentication/bankcard',
  Disclaimer: '/authentication/disclaimer',
  FaceAuth: '/authentication/face',
  CourseDetail: '/commercialcollege/course',
} as const
