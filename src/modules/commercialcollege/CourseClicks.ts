import { ref } from 'vue'
import { Controller, Get, type Binding } from '@/core/get'
import { toNumber, toText } from '@/core/utils/helpers/serviceCall'
import { commercialCollegeController, countCourseClick, type Course } from './commercialCollegeController'

/** A course page's count of learners: the visit is counted on the service as the page opens. */
export class CourseClicks extends Controller {
  readonly count
  private readonly id: string

  constructor(course: Course) {
    super()
    this.id = toText(course.id)
    this.count = ref(toNumber(course.clickNum))
  }

  onInit(): void {
    if (!this.id) return
    // The list's controller updates its row too when it is alive (the tab or the route).
    const counting = Get.isRegistered(commercialCollegeController)
      ? Get.find(commercialCollegeController).countClick(this.id)
      : countCourseClick(this.id)
    void counting.then((n) => {
      if (n !== null) this.count.value = n
    })
  }
}

/** The course page's binding: the visit is counted in the task of the tap. */
export const courseBinding: Binding = {
  dependencies: () => {},
  start: (args) => void Get.put(CourseClicks, new CourseClicks((args.course ?? {}) as Course)),
}
