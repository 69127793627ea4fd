import { computed, ref, shallowRef } from 'vue'
import { Controller, Get, nav, type Binding } from '@/core/get'
import { toNumber, toText } from '@/core/utils/helpers/serviceCall'
import {
  commercialCollegeController,
  countCourseClick,
  fetchCourse,
  isLocked,
  type Course,
} from './commercialCollegeController'

/**
 * One course: its video (or, for a members-only course the partner cannot play, the way to
 * membership) and its click count, counted once the course can be watched.
 */
export class CourseDetailController extends Controller {
  readonly course = shallowRef<Course>({})
  readonly clicks = ref(0)
  readonly locked = computed(() => isLocked(this.course.value))
  private counted = false

  constructor(course: Course) {
    super()
    this.course.value = course
    this.clicks.value = toNumber(course.clickNum)
  }

  get id(): string {
    return toText(this.course.value.id)
  }

  onInit(): void {
    void this.countClick()
  }

  /** Counts the click once, when the course can be played; the list's row follows when it is alive. */
  private async countClick(): Promise<void> {
    if (this.counted || !this.id || this.locked.value) return
    this.counted = true
    const list = Get.isRegistered(commercialCollegeController) ? Get.find(commercialCollegeController) : null
    const n = list ? await list.countClick(this.id) : await countCourseClick(this.id)
    if (n !== null) this.clicks.value = n
  }

  /** "开通会员观看": the membership centre; back from it, a new member's course plays. */
  async openMembership(): Promise<void> {
    await nav.toNamed('/membership')
    // The list's controller reads the courses again for its rows too, when it is alive.
    let fresh: Course | null
    if (Get.isRegistered(commercialCollegeController)) {
      const list = Get.find(commercialCollegeController)
      await list.getData()
      fresh = list.courses.value.find((c) => toText(c.id) === this.id) ?? null
    } else fresh = await fetchCourse(this.id)
    if (!fresh) return
    this.course.value = fresh
    await this.countClick()
  }
}

/** The course page's binding: the course (the push's argument) is taken up, and its click counted, in the task of the tap. */
export const courseDetailBinding: Binding = {
  dependencies: () => {},
  start: (args) =>
    void Get.put(CourseDetailController, new CourseDetailController((args.course ?? {}) as Course)),
}
