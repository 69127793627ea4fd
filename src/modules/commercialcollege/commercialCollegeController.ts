import { computed, ref, shallowRef } from 'vue'
import { Controller, nav } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { replyList, serviceCall, toNumber, toText } from '@/core/utils/helpers/serviceCall'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
import { PushedPages } from '@/routes/names'
import { fetchVipState, storedVipState, type VipState } from '@/core/vipState'
import { workOrigin } from '@/core/utils/helpers/session'

export type Course = Record<string, unknown>

/** A course for members only; the service names its video only to members. */
export const isMembersOnly = (course: Course): boolean => toNumber(course.vipOnly) === 1

/** A members-only course the partner cannot play: the service has named no video for it. */
export const isLocked = (course: Course): boolean => isMembersOnly(course) && !toText(course.videoUrl)

/** Counts a click of course `id` on the service; its new count, or null when that failed. */
export async function countCourseClick(id: string): Promise<number | null> {
  const r = await serviceCall<Record<string, unknown>>(Api.GET_CLICK_COMMERCIAL_ITEM, { id })
  return r.ok && r.result ? toNumber(r.result.clickNum) : null
}

/** Course `id` as the service lists it now (null when that failed or it is gone). */
export async function fetchCourse(id: string): Promise<Course | null> {
  const r = await serviceCall(Api.GET_COMMERCIAL_COLLEGE)
  const courses = r.ok ? replyList(r.result) : null
  return courses?.find((c) => toText(c.id) === id) ?? null
}

/** The business school: courses with cover, title and click count, and the way to membership. */
export class commercialCollegeController extends Controller {
  readonly courses = shallowRef<Course[]>([])
  readonly loading = ref(false)
  readonly loaded = ref(false)
  readonly failed = ref(false)
  readonly category = ref('')
  readonly vip = shallowRef<VipState>(storedVipState())

  readonly categories = computed(() => [
    ...new Set(this.courses.value.map((c) => toText(c.category)).filter(Boolean)),
  ])
  readonly shown = computed(() =>
    this.courses.value.filter((c) => !this.category.value || toText(c.category) === this.category.value),
  )

  private pending: Promise<void> | null = null

  onInit(): void {
    void this.getData()
  }

  /** Reloads the courses (and the VIP state of the banner); calls while one runs share it. */
  getData(): Promise<void> {
    if (!this.pending) this.pending = this.load().finally(() => (this.pending = null))
    return this.pending
  }

  private async load(): Promise<void> {
    this.loading.value = true
    try {
      // The session's last course list is drawn at once (the VIP state is always asked afresh: a
      // payment changes it).
      const [outcome, vip] = await Promise.all([
        rememberedRead(
          Api.GET_COMMERCIAL_COLLEGE,
          null,
          (result) => {
            const courses = replyList(result)
            if (!courses) return false
            this.courses.value = courses
            this.loaded.value = true
            this.failed.value = false
            if (this.category.value && !this.categories.value.includes(this.category.value))
              this.category.value = ''
            return true
          },
          !this.loaded.value,
        ),
        fetchVipState(),
      ])
      if (vip) this.vip.value = vip
      if (outcome === 'failed' || outcome === 'unusable') this.failed.value = !this.loaded.value
    } finally {
      this.loading.value = false
    }
  }

  /** Counts a click of `id` on the service and shows the new count. */
  async countClick(id: string): Promise<number | null> {
    const n = await countCourseClick(id)
    if (n === null) return null
    this.courses.value = this.courses.value.map((c) => (toText(c.id) === id ? { ...c, clickNum: n } : c))
    return n
  }

  openCourse(course: Course): Promise<unknown> {
    return nav.to(PushedPages.CourseDetail, { course })
  }

  /** The membership centre; back from it, the courses (a new member's videos) and the VIP state. */
  async openMembership(): Promise<void> {
    const origin = workOrigin()
    await nav.toNamed('/membership')
    if (origin.inSession()) await this.getData()
  }
}
