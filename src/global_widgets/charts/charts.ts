import { defineAsyncComponent } from 'vue'

/** The chart views load on demand, so that the chart library is fetched only by pages that draw one. */
export const IncomeBarChart = defineAsyncComponent(() => import('./IncomeBarChart.vue'))
