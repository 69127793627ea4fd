/**
 * The names of the pages: the named routes and the addresses of the pages opened directly.
 * This module imports nothing: features navigate by these names (`nav.toNamed('/income')`,
 * `nav.to(PushedPages.BankCard)`), and only the route tables (`app_pages.ts`, `pushed_pages.ts`)
 * import the features, lazily. The navigator takes only these names (declared below).
 */

/** The named routes; `app_pages.ts` defines one page for each. */
export const NamedRoutes = [
  '/private',
  '/',
  '/home',
  '/membership',
  '/statistics/earningsReport',
  '/vipdetails',
  '/userlogin',
  '/news',
  '/registration',
  '/advent',
  '/income',
  '/customers',
  '/bsusiness',
  '/cumulatively',
  '/mine/minedetails',
  '/loginall',
  '/statistics',
  '/commercialcollege',
  '/home/else',
  '/mine/qrcode',
  '/notice',
  '/authentication',
] as const
export type NamedRoute = (typeof NamedRoutes)[number]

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
export type PushedPage = (typeof PushedPages)[keyof typeof PushedPages]

declare module '@/core/get/RouteEntry' {
  // (Declaration merging: the names become the keys of the navigator's name types.)
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface NamedRouteNames extends Record<NamedRoute, true> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PushedPageNames extends Record<PushedPage, true> {}
}
