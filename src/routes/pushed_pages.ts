/*
 * Describes the pages that are opened by a constant and not by a named route, in the same form as
 * the named table. Screens and bindings are again imported inside functions, so nothing loads
 * until an entry is used. Bindings come in three forms: one shared by the document pages, one
 * built on the spot around a controller class, and one exported ready-made by the controller's
 * module. Some entries have none. The route title test checks that every constant has exactly one
 * entry here.
 */
import { controllerBinding, type PageDef } from '@/core/get'
import { PushedPages, type PushedPage } from './names'

/** Pages opened directly (not among the named routes); each still has an address of its own. */
export const PushedPageTable: PageDef<PushedPage>[] = [
  {
    name: PushedPages.PrivateDetail,
    title: '隐私条例',
    bar: 'main',
    page: () => import('@/modules/private/PrivateDetail.vue'),
    // The module exports a finished binding, not a class, so it is handed on without `new`. Six
    // pages share this one object.
    binding: () => import('@/global_widgets/documentBinding').then((m) => m.documentBinding),
  },
  {
    name: PushedPages.agreement,
    title: '用户协议',
    bar: 'main',
    page: () => import('@/modules/mine/setting/agreement.vue'),
    binding: () => import('@/global_widgets/documentBinding').then((m) => m.documentBinding),
  },
  {
    name: PushedPages.RegisterPage,
    title: '注册',
    // No `bar`, as the sign-up screen has no app bar, and no binding is named either.
    page: () => import('@/modules/login/RegisterPage.vue'),
  },
  {
    name: PushedPages.ForgetPassword,
    title: '修改密码',
    bar: 'main',
    // Unlike the sign-up screen, this one does have an app bar, so it names the bar to open under.
    page: () => import('@/modules/login/ForgetPassword.vue'),
  },
  {
    name: PushedPages.RollinRules,
    title: '进件规则',
    bar: 'main',
    page: () => import('@/modules/home/RollinRules.vue'),
    // A rules page is bound like the agreement and the help pages, although it belongs to the home
    // tab.
    binding: () => import('@/global_widgets/documentBinding').then((m) => m.documentBinding),
  },
  {
    name: PushedPages.OtherBusiness,
    title: '增值业务',
    bar: 'main',
    page: () => import('@/modules/else/OtherBusiness.vue'),
    // Saves a binding class of its own: the class is the key and the function makes the instance,
    // so importing the module constructs nothing.
    binding: () =>
      import('@/modules/else/OtherBusinessController').then((m) =>
        controllerBinding(m.OtherBusinessController, () => new m.OtherBusinessController()),
      ),
  },
  {
    name: PushedPages.ElseOrderForm,
    title: '增值服务',
    // Leaves `bar` out although the page has one: its heading names the kind of order, for example
    // 工商注册, which this fixed title cannot foresee.
    page: () => import('@/modules/else/ElseOrderForm.vue'),
  },
  {
    name: PushedPages.ProfitRecord,
    title: '收益明细',
    bar: 'main',
    page: () => import('@/modules/income/ProfitRecord.vue'),
    // Both record pages take their controllers from this one module, so whichever opens first
    // loads the code for the other too.
    binding: () =>
      import('@/core/money/MoneyRecordsController').then((m) =>
        controllerBinding(m.ProfitRecordController, () => new m.ProfitRecordController()),
      ),
  },
  {
    name: PushedPages.WithDrawRecord,
    title: '支出明细',
    bar: 'main',
    page: () => import('@/modules/income/WithDrawRecord.vue'),
    // Must name the withdrawal controller: its neighbour in the same module would load without
    // complaint but register the wrong class.
    binding: () =>
      import('@/core/money/MoneyRecordsController').then((m) =>
        controllerBinding(m.WithDrawRecordController, () => new m.WithDrawRecordController()),
      ),
  },
  {
    name: PushedPages.CompanyStateList,
    title: '进件状态',
    bar: 'main',
    page: () => import('@/modules/statistics/CompanyStateList.vue'),
    // This controller's module exports its binding ready-made, so there is nothing to build here.
    binding: () =>
      import('@/modules/statistics/CompanyStateListController').then((m) => m.companyStateListBinding),
  },
  {
    name: PushedPages.BankCard,
    title: '我的银行卡',
    bar: 'main',
    page: () => import('@/modules/mine/bankcard/BankCard.vue'),
  },
  {
    name: PushedPages.EditBankCard,
    title: '变更银行卡',
    bar: 'main',
    // The address continues that of the card page, but each is an entry of its own and can be
    // opened without the other.
    page: () => import('@/modules/mine/bankcard/EditBankCard.vue'),
  },
  {
    name: PushedPages.privacy,
    title: '账号与安全',
    bar: 'main',
    // Despite its key, this is the account and security page, and its address ends in password.
    // The privacy text is the `policy` entry.
    page: () => import('@/modules/mine/setting/privacy.vue'),
  },
  {
    name: PushedPages.helpcenter,
    title: '帮助中心',
    bar: 'main',
    page: () => import('@/modules/mine/setting/helpcenter.vue'),
    binding: () => import('@/global_widgets/documentBinding').then((m) => m.documentBinding),
  },
  {
    name: PushedPages.policy,
    title: '隐私条例',
    bar: 'main',
    // Shares its title with the first-start page and with `PrivateDetail`, so tell these apart by
    // name, never by title.
    page: () => import('@/modules/mine/setting/policy.vue'),
    binding: () => import('@/global_widgets/documentBinding').then((m) => m.documentBinding),
  },
  {
    name: PushedPages.FeedBack,
    title: '反馈',
    bar: 'main',
    page: () => import('@/modules/mine/setting/FeedBack.vue'),
    // A form with a controller but no binding class, so the binding is put together here.
    binding: () =>
      import('@/modules/mine/setting/FeedBackController').then((m) =>
        controllerBinding(m.FeedBackController, () => new m.FeedBackController()),
      ),
  },
  {
    name: PushedPages.AuthFile,
    title: '授权书',
    bar: 'main',
    page: () => import('@/modules/mine/AuthFile.vue'),
  },
  {
    name: PushedPages.XDlevelInfo,
    title: '荣誉等级',
    bar: 'main',
    // One of the entries without a binding: opening it registers no controller through this table.
    page: () => import('@/modules/mine/XDlevelInfo.vue'),
  },
  {
    name: PushedPages.BankCardAuth,
    title: '银行卡认证',
    bar: 'main',
    page: () => import('@/modules/mine/authentication/BankCardAuth.vue'),
  },
  {
    name: PushedPages.Disclaimer,
    title: '免责声明',
    bar: 'main',
    // Sits in the authentication folder but is a document page, hence the shared binding and not
    // the one of '/authentication'.
    page: () => import('@/modules/mine/authentication/Disclaimer.vue'),
    binding: () => import('@/global_widgets/documentBinding').then((m) => m.documentBinding),
  },
  {
    name: PushedPages.FaceAuth,
    title: '面部识别',
    bar: 'main',
    // Like the bank card step, it names no binding, and the frame does not load its code ahead.
    page: () => import('@/modules/mine/authentication/FaceAuth.vue'),
  },
  {
    name: PushedPages.CourseDetail,
    title: '课程详情',
    bar: 'main',
    page: () => import('@/modules/commercialcollege/CourseDetail.vue'),
    // Resolves to a binding already made by the controller's module, as for the company state
    // list.
    binding: () =>
      import('@/modules/commercialcollege/CourseDetailController').then((m) => m.courseDetailBinding),
  },
]
