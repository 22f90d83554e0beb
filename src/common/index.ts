// The utilities index: what pages import from '@/common'.
import { getSystemInfo, type SystemInfo } from '@/platform/device'

export { validate, type ValidateKind } from './core/validate'
export { message, type MessageOptions } from './core/message'
export { msg, api } from './core/msg'
export * as date from './core/date'
export { formatDate } from './core/date'

/** The platform name from the system information. */
export function os(): SystemInfo['platform'] {
  return getSystemInfo().platform
}

/** The whole system information. */
export function sys(): SystemInfo {
  return getSystemInfo()
}
