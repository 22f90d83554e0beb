import { installDemoOAuth } from './oauth-demo'
import { installCashier } from './cashier'

// Demo stand-ins for phone facilities this machine lacks (filled in as pages need them).
export function installDemoDevices(): void {
  installDemoOAuth()
  installCashier()
}
