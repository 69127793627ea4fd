import { followTestClockHere } from './clock'

// Before any app module is loaded: the app's `Date` reads the suite's clock, as the service does.
followTestClockHere()
