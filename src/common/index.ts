// The utilities index: what pages import from '@/common'.
import { getSystemInfo, type SystemInfo } from '@/platform/device'

export { validate, type ValidateKind } from './validate'
export { message, type MessageOptions } from './message'
export { msg, api } from './msg'
export * as date from './date'
export { formatDate } from './date'

/** The platform name from the system information. */
export function os(): SystemInfo['platform'] {
  return getSystemInfo().platform
}

/** The whole system information. */
export function sys(): SystemInfo {
  return getSystemInfo()
}
