import type { PageDef } from '@/core/get'

/** Pages opened directly (not among the named routes); each still has an address of its own. */
export const PushedPages = {
  PrivateDetail: {
    name: '/private/detail',
    title: '隐私条例',
    page: () => import('@/modules/private/PrivateDetail.vue'),
  },
  agreement: {
    name: '/agreement',
    title: '用户协议',
    page: () => import('@/modules/mine/setting/agreement.vue'),
  },
  RegisterPage: {
    name: '/loginall/register',
    title: '注册',
    page: () => import('@/modules/login/RegisterPage.vue'),
  },
  ForgetPassword: {
    name: '/loginall/forget',
    title: '修改密码',
    page: () => import('@/modules/login/ForgetPassword.vue'),
  },
  RollinRules: {
    name: '/home/rollinrules',
    title: '进件规则',
    page: () => import('@/modules/home/RollinRules.vue'),
  },
  OtherBusiness: {
    name: '/home/otherbusiness',
    title: '增值业务',
    page: () => import('@/modules/else/OtherBusiness.vue'),
  },
  ElseOrderForm: {
    name: '/home/else/order',
    title: '增值服务',
    page: () => import('@/modules/else/ElseOrderForm.vue'),
  },
  ProfitRecord: {
    name: '/income/profit',
    title: '收益明细',
    page: () => import('@/modules/income/ProfitRecord.vue'),
  },
  WithDrawRecord: {
    name: '/income/withdraw',
    title: '支出明细',
    page: () => import('@/modules/income/WithDrawRecord.vue'),
  },
  CompanyStateList: {
    name: '/statistics/companystate',
    title: '进件状态',
    page: () => import('@/modules/statistics/CompanyStateList.vue'),
  },
  BankCard: {
    name: '/mine/bankcard',
    title: '结算银行卡',
    page: () => import('@/modules/mine/bankcard/BankCard.vue'),
  },
  EditBankCard: {
    name: '/mine/bankcard/edit',
    title: '修改银行卡',
    page: () => import('@/modules/mine/bankcard/EditBankCard.vue'),
  },
  privacy: {
    name: '/mine/minedetails/password',
    title: '修改密码',
    page: () => import('@/modules/mine/setting/privacy.vue'),
  },
  helpcenter: {
    name: '/mine/minedetails/help',
    title: '帮助中心',
    page: () => import('@/modules/mine/setting/helpcenter.vue'),
  },
  policy: {
    name: '/mine/minedetails/policy',
    title: '隐私条例',
    page: () => import('@/modules/mine/setting/policy.vue'),
  },
  FeedBack: {
    name: '/mine/minedetails/feedback',
    title: '意见反馈',
    page: () => import('@/modules/mine/setting/FeedBack.vue'),
  },
  AuthFile: { name: '/mine/authfile', title: '授权证书', page: () => import('@/modules/mine/AuthFile.vue') },
  XDlevelInfo: {
    name: '/mine/level',
    title: '荣誉等级',
    page: () => import('@/modules/mine/XDlevelInfo.vue'),
  },
  BankCardAuth: {
    name: '/authentication/bankcard',
    title: '银行卡认证',
    page: () => import('@/modules/mine/authentication/BankCardAuth.vue'),
  },
  Disclaimer: {
    name: '/authentication/disclaimer',
    title: '免责声明',
    page: () => import('@/modules/mine/authentication/Disclaimer.vue'),
  },
  FaceAuth: {
    name: '/authentication/face',
    title: '面部识别',
    page: () => import('@/modules/mine/authentication/FaceAuth.vue'),
  },
  CourseDetail: {
    name: '/commercialcollege/course',
    title: '课程详情',
    page: () => import('@/modules/commercialcollege/CourseDetail.vue'),
  },
} satisfies Record<string, PageDef>
