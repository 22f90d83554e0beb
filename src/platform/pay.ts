import { UnavailableError } from './unavailable'

// In-app payment through Alipay or WeChat Pay. `orderInfo` is what the backend's pay answer
// carries. A phone hands it to the payment app; here a driver stands in (the demo build
// installs a cashier sheet), and without one the payment fails.
export type PayProvider = 'alipay' | 'wxpay'

export interface PayFailure {
  errMsg: string
  /** True when the user closed the cashier. */
  cancelled?: boolean
}

export type PayDriver = (provider: PayProvider, orderInfo: unknown) => Promise<void>

let driver: PayDriver | null = null

export function setPayDriver(d: PayDriver | null): void {
  driver = d
}

export function getPayProviders(): PayProvider[] {
  return driver ? ['alipay', 'wxpay'] : []
}

export async function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void> {
  if (!driver) throw new UnavailableError('requestPayment')
  await driver(provider, orderInfo)
}
