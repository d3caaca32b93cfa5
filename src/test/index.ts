// What unit tests import for doubles, the scripted service, hosted pages, sample records and small waits.
export { installDoubles, type DoubleOptions, type Doubles } from './doubles'
export {
  installLoginHarness,
  installService,
  LOGIN_RECORD,
  type LoginHarness,
  type Reply,
  type ServiceAnswer,
  type ServiceDouble,
  type FallbackAnswer,
} from './service'
export { hostPages, type HostedPages } from './pages'
export { technicianRows } from './records'
export { flush, tick } from './wait'
