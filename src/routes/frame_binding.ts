import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { Get, type Binding, type PageName } from '@/core/get'
import { PushedPages } from '@/routes/names'
import { FrameController, type FramePages } from '@/modules/frame/FrameController'
import { HomeController } from '@/modules/home/HomeController'
import { GeneralFiguresController } from '@/modules/home/widgets/generalFigures'
import { MineController } from '@/modules/mine/MineController'
import { SettingController } from '@/modules/mine/setting/SettingController'
import { StatisticsController } from '@/modules/statistics/StatisticsController'
import { NoticeController } from '@/core/notice/NoticeController'
import { commercialCollegeController } from '@/modules/commercialcollege/commercialCollegeController'
import { signedIn } from '@/core/utils/helpers/session'

function page(load: () => Promise<{ default: Component }>): Component {
  return markRaw(defineAsyncComponent(load))
}

/**
 * Every page a partner opens from the frame, most used first: the home tab's entries and cards,
 * then the other tabs' pages, then the pages those open. Their code loads once the frame is idle,
 * so that no opening waits for it (`routes/speedRule.test.ts` holds that none is missing).
 */
export const LIKELY_NEXT: readonly PageName[] = [
  '/news',
  '/income',
  '/notice',
  '/registration',
  '/advent',
  '/home/else',
  '/statistics/earningsReport',
  '/mine/qrcode',
  '/mine/minedetails',
  '/bsusiness',
  '/cumulatively',
  PushedPages.OtherBusiness,
  PushedPages.RollinRules,
  PushedPages.ProfitRecord,
  PushedPages.WithDrawRecord,
  PushedPages.CompanyStateList,
  PushedPages.CourseDetail,
  '/membership',
  PushedPages.BankCard,
  PushedPages.AuthFile,
  PushedPages.FeedBack,
  PushedPages.XDlevelInfo,
  '/customers',
  PushedPages.ElseOrderForm,
  '/vipdetails',
  PushedPages.EditBankCard,
  PushedPages.privacy,
  PushedPages.helpcenter,
  PushedPages.agreement,
  PushedPages.policy,
]

/**
 * The main frame and its four tab pages. The frame knows its tabs only through `FramePages`; this
 * binding (loaded with the frame's route) is where the tab features meet.
 */
export function framePages(): FramePages {
  // Nobody signed in: the frame only sends the partner to the sign-in page; its tabs ask nothing.
  if (!signedIn()) return { tabs: [] }
  const statistics = Get.find(StatisticsController)
  const college = Get.find(commercialCollegeController)
  // The "我的" page's controller starts with the frame (its account and avatar load at once).
  Get.find(MineController)
  return {
    onStart: () => statistics.getAccountInfo(),
    likelyNext: LIKELY_NEXT,
    tabs: [
      {
        label: '首页',
        labelKey: 'menu_home',
        icon: 'wap-home-o',
        component: page(() => import('@/modules/home/HomeView.vue')),
      },
      {
        label: '统计',
        icon: 'chart-trending-o',
        component: page(() => import('@/modules/statistics/StatisticsView.vue')),
        onShow: () => statistics.getAccountInfo(),
      },
      {
        label: '商学院',
        // Our own book icon (Vant has none).
        icon: 'qc-book',
        component: page(() => import('@/modules/commercialcollege/commercialCollegeView.vue')),
        onShow: () => college.getData(),
      },
      {
        label: '我的',
        labelKey: 'menu_mine',
        icon: 'user-o',
        component: page(() => import('@/modules/mine/MineView.vue')),
      },
    ],
  }
}

export class FrameBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FrameController, () => new FrameController(framePages()))
    Get.lazyPut(HomeController, () => new HomeController())
    Get.lazyPut(MineController, () => new MineController())
    Get.lazyPut(SettingController, () => new SettingController())
    Get.lazyPut(StatisticsController, () => new StatisticsController())
    Get.lazyPut(NoticeController, () => new NoticeController())
    Get.lazyPut(commercialCollegeController, () => new commercialCollegeController())
    Get.lazyPut(GeneralFiguresController, () => new GeneralFiguresController())
  }
  /** The frame's loads (the setting record, the home tab's inboxes and figures) start with the opening. */
  start(): void {
    Get.find(FrameController)
    Get.find(NoticeController)
    Get.find(GeneralFiguresController)
  }
}
