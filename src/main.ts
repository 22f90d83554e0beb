import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import HomePage from './pages/index/index.vue'
import { preloadPageTable, providePage } from './config/page-loader'
import { afterFirstScreen } from './platform/first-screen'
import { installKeys } from './platform/keys'
import { emulateTouchWithMouse } from './platform/pointer'
import { installNetworkListener } from './common/app/app-life'
import { installShell } from './common/app/shell'
import { installSession } from './common/account/session'

// Log, debug and info output is off in every build; warnings and errors still reach the console.
{
  const quiet = () => {}
  console.log = quiet
  console.debug = quiet
  console.info = quiet
}

// The home tab is the first screen of nearly every launch: it travels in the entry, so that
// its code arrives in one file beside its first calls instead of a dozen chunks that would
// hold the browser's connections.
providePage('pages/index/index', HomePage)
// The other pages' table follows once the first screen has shown.
afterFirstScreen(preloadPageTable)
afterFirstScreen(emulateTouchWithMouse)
// A build for a backend keeps itself for the next visit and for a lost network.
if (import.meta.env.VITE_BASE_URL) afterFirstScreen(() => void import('./platform/offline-worker').then((m) => m.registerOfflineWorker()))

async function boot(): Promise<void> {
  if (!import.meta.env.VITE_BASE_URL) {
    const { startDemoBackend } = await import('../mock/browser')
    await startDemoBackend()
  }
  installNetworkListener()
  installKeys()
  const app = createApp(App)
  app.use(createPinia())
  installSession()
  installShell(app)
  app.mount('#app')
}

void boot()
