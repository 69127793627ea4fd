/*
 * Maps each named route to its title, its opening bar, and functions that import the screen and
 * its binding. The imports sit inside functions, so reading this table loads no feature code; the
 * code comes when an entry's function is called. The entry type rejects a name that is not in the
 * list of routes, but it cannot notice one left out or entered twice; the route title test
 * compares the two lists for that. That test also holds `bar` to the header the page really shows,
 * so the two must change together.
 */
import type { PageDef } from '@/core/get'
import type { NamedRoute } from './names'

/** The named routes of the app, in order. Screens and bindings load with their route. */
export const AppPages: PageDef<NamedRoute>[] = [
  {
    name: '/private',
    title: '隐私条例',
    // (The page itself is drawn by the root before the navigator is there; its entry gives it its box.)
    page: () => import('@/core/startup/FirstScreenHost.vue'),
  },
  {
    name: '/',
    title: '晴川易办',
    // No `bar` here: the frame is put in place and not pushed, and its tabs draw their own bars.
    page: () => import('@/modules/frame/FrameView.vue'),
    // Brings in the controllers of the frame and its tabs with this route. Which tabs there are is
    // decided later, when the frame's controller is first built.
    binding: () => import('@/routes/frame_binding').then((m) => new m.FrameBinding()),
  },
  {
    name: '/home',
    title: '晴川易办',
    bar: 'main',
    // The same screen is the frame's first tab; opened by its own route, it needs this binding,
    // since the frame's may not have run.
    page: () => import('@/modules/home/HomeView.vue'),
    binding: () => import('@/modules/home/HomeBinding').then((m) => new m.HomeBinding()),
  },
  {
    name: '/membership',
    title: '会员中心',
    bar: 'main',
    page: () => import('@/modules/membership/MembershipView.vue'),
    // The import gives the module, not the binding, so `then` picks the class out and makes a new
    // binding each time this is called.
    binding: () => import('@/modules/membership/MembershipBinding').then((m) => new m.MembershipBinding()),
  },
  {
    name: '/statistics/earningsReport',
    title: '收益报表',
    bar: 'main',
    // The exported names of this feature begin in lower case; the binding below must be spelled
    // the same way.
    page: () => import('@/modules/statistics/earningsReport/earningsReportView.vue'),
    binding: () =>
      import('@/modules/statistics/earningsReport/earningsReportBinding').then(
        (m) => new m.earningsReportBinding(),
      ),
  },
  {
    name: '/vipdetails',
    title: 'VIP详情',
    bar: 'main',
    // Lives in the membership folder, though its address does not sit below '/membership'.
    page: () => import('@/modules/membership/vipdetails/VipDetailsView.vue'),
    binding: () =>
      import('@/modules/membership/vipdetails/VipDetailsBinding').then((m) => new m.VipDetailsBinding()),
  },
  {
    name: '/userlogin',
    title: '注册',
    bar: 'main',
    page: () => import('@/modules/userlogin/UserLoginView.vue'),
    // Only registers the form's controller; nothing is asked of the service on opening.
    binding: () => import('@/modules/userlogin/UserLoginBinding').then((m) => new m.UserLoginBinding()),
  },
  {
    name: '/news',
    title: '信息采集',
    bar: 'main',
    // (A form: the partner's most frequent opening.)
    builtAhead: true,
    // The only entry of this table that sets `builtAhead`.
    page: () => import('@/modules/news/Newsview.vue'),
    binding: () => import('@/modules/news/NewsBinding').then((m) => new m.NewsBinding()),
  },
  {
    name: '/registration',
    title: '客户列表',
    bar: 'main',
    page: () => import('@/modules/registration/Registration.vue'),
    // The frame lists this page among the likely next ones, so its code is normally fetched while
    // the frame is idle, before the first opening.
    binding: () =>
      import('@/modules/registration/RegistrationBinding').then((m) => new m.RegistrationBinding()),
  },
  {
    name: '/advent',
    title: '临期客户',
    bar: 'main',
    page: () => import('@/modules/advent/Adventview.vue'),
    binding: () => import('@/modules/advent/AdventBinding').then((m) => new m.AdventBinding()),
  },
  {
    name: '/income',
    title: '我的收益',
    bar: 'main',
    // The profit and withdrawal records have addresses below this one, but they are entries of the
    // other table and do not depend on this route being open.
    page: () => import('@/modules/income/Incomeview.vue'),
    binding: () => import('@/modules/income/IncomeBinding').then((m) => new m.IncomeBinding()),
  },
  {
    name: '/customers',
    title: '客户统计',
    bar: 'main',
    page: () => import('@/modules/customers/Customersview.vue'),
    binding: () => import('@/modules/customers/CustomersBinding').then((m) => new m.CustomersBinding()),
  },
  {
    name: '/bsusiness',
    title: '团队新增商户',
    bar: 'main',
    // The spelling of the folder, the address and the class agree with each other and with the
    // list of names; changing one means changing all of them.
    page: () => import('@/modules/bsusiness/Bsusinessview.vue'),
    binding: () => import('@/modules/bsusiness/BsusinessBinding').then((m) => new m.BsusinessBinding()),
  },
  {
    name: '/cumulatively',
    title: '团队累计新增',
    bar: 'main',
    page: () => import('@/modules/cumulatively/Cumulativelyview.vue'),
    binding: () =>
      import('@/modules/cumulatively/CumulativelyBinding').then((m) => new m.CumulativelyBinding()),
  },
  {
    name: '/mine/minedetails',
    title: '设置',
    bar: 'main',
    // The address says minedetails while the code is in the setting folder. Several directly
    // opened pages, such as help and feedback, continue this address.
    page: () => import('@/modules/mine/setting/SettingView.vue'),
    binding: () => import('@/modules/mine/setting/SettingBinding').then((m) => new m.SettingBinding()),
  },
  {
    name: '/loginall',
    title: '登录',
    // Without `bar`, because this screen has no app bar: a picture and a welcome stand over its
    // form.
    page: () => import('@/modules/login/LoginAllView.vue'),
    binding: () => import('@/modules/login/LoginAllBinding').then((m) => new m.LoginAllBinding()),
  },
  {
    name: '/statistics',
    title: '统计',
    bar: 'main',
    // Also the frame's second tab. There the frame reloads the account on showing the tab; here
    // the page comes with its own binding.
    page: () => import('@/modules/statistics/StatisticsView.vue'),
    binding: () => import('@/modules/statistics/StatisticsBinding').then((m) => new m.StatisticsBinding()),
  },
  {
    name: '/commercialcollege',
    title: '商学院',
    bar: 'main',
    // Also the frame's third tab, so a change to this screen shows in both places.
    page: () => import('@/modules/commercialcollege/commercialCollegeView.vue'),
    binding: () =>
      import('@/modules/commercialcollege/commercialBinding').then((m) => new m.commercialBinding()),
  },
  {
    name: '/home/else',
    title: '增值服务',
    bar: 'main',
    page: () => import('@/modules/else/ElseView.vue'),
    binding: () => import('@/modules/else/ElseBinding').then((m) => new m.ElseBinding()),
  },
  {
    name: '/mine/qrcode',
    title: '我的二维码',
    bar: 'main',
    page: () => import('@/modules/mine/qrcode/QRCodeView.vue'),
    // The class name must match the module's export exactly, `QRCodeBings`, not the ending the
    // other bindings have.
    binding: () => import('@/modules/mine/qrcode/QRCodeBings').then((m) => new m.QRCodeBings()),
  },
  {
    name: '/notice',
    title: '消息',
    bar: 'light',
    // The one page in either table that opens under the light bar; its own header must carry the
    // `light` class to match.
    page: () => import('@/modules/notice/NoticeView.vue'),
    binding: () => import('@/modules/notice/NoticeBinding').then((m) => new m.NoticeBinding()),
  },
  {
    name: '/authentication',
    title: '实名认证',
    bar: 'main',
    // Not among the frame's likely next pages, so its code is fetched when it is opened. The bank
    // card, disclaimer and face pages continue its address.
    page: () => import('@/modules/mine/authentication/AuthenticationView.vue'),
    binding: () =>
      import('@/modules/mine/authentication/AuthenticationBinding').then(
        (m) => new m.AuthenticationBinding(),
      ),
  },
]
