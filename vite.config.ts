import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { dirname, relative } from 'node:path'
import { earlyScript } from './src/platform/early.ts'
import { tapTargets } from './src/platform/tap-targets.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { roadChunks } from './build/road-chunks.ts'

const workerFile = fileURLToPath(new URL('./node_modules/msw/lib/mockServiceWorker.js', import.meta.url))

// The demo backend's service worker is served in dev and emitted only into demo builds,
// so a build aimed at a real backend ships no mock code at all.
function demoWorker(demo: boolean): Plugin {
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'application/javascript')
        res.end(readFileSync(workerFile))
      })
    },
    generateBundle() {
      if (demo) this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(workerFile) })
    },
  }
}

// Vant inlines its icon font into the icon stylesheet, which then weighs more than the rest of
// the first screen's CSS. Ship it as its own file: the browser fetches it only once an icon shows.
function iconFontAsFile(): Plugin {
  const inline = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/g
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = file.source.replace(inline, (_m, data: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
          const name = this.getFileName(ref)
          return `url(${relative(dirname(file.fileName), name) || name})`
        })
      }
    },
  }
}

// A build for a backend starts the first banner's call from index.html, and for a shared goods
// link the goods' calls and the page's code (see src/platform/early.ts).
function earlyCalls(base: string, img: string): Plugin {
  const slash = (u: string) => (u.endsWith('/') ? u : u + '/')
  return {
    name: 'early-calls',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!base) return html.replace('<!--early-calls-->', '')
        // The goods detail's chunk, the page table that leads to it and every file they import
        // (the entry is on the page already). The sanitiser is not among them: what the first
        // screen shows is plain text, and the description below it may come a moment later.
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // What index.html loads already: the entry and the chunks it imports.
        const onPage = new Set<string>()
        const mark = (name: string) => {
          if (onPage.has(name)) return
          onPage.add(name)
          byName.get(name)?.imports.forEach(mark)
        }
        for (const c of chunks) if (c.isEntry) mark(c.fileName)
        const files = new Set<string>()
        const add = (name: string) => {
          const c = byName.get(name)
          if (!c || onPage.has(name) || files.has(name)) return
          files.add(name)
          for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
          c.imports.forEach(add)
        }
        for (const c of chunks) if (c.facadeModuleId && /src\/(pages\/good\/detail\.vue|config\/page-table\.ts)$/.test(c.facadeModuleId)) add(c.fileName)
        // Before the stylesheets, which would hold an inline script back until they have loaded.
        return html.replace('<!--early-calls-->', `<script>${earlyScript(slash(base), img ? slash(img) : '', [...files])}</script>`)
      },
    },
  }
}

// A build for a backend comes back without the network: a Workbox worker precaches the page and
// every script and style of the build, and keeps pictures once shown. Backend answers always go
// to the network. The demo build keeps its own worker (the demo backend) and gets none.
function offlineWorker(demo: boolean, base: string) {
  // The API may share the app's origin (proxied under a path): never answer it from a cache.
  let apiPath: RegExp | undefined
  try {
    const u = new URL(base, 'http://same.origin/')
    apiPath = new RegExp('^' + u.pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  } catch {
    apiPath = undefined
  }
  return VitePWA({
    disable: demo,
    injectRegister: false,
    manifest: false,
    registerType: 'prompt',
    filename: 'sw.js',
    workbox: {
      // The app's own pictures (all small drawings) too: the tab bar, the home tab's entries, the
      // empty and failed states all show offline, on the very next visit.
      globPatterns: ['index.html', 'assets/*.{js,css,woff2}', 'static/**/*.svg'],
      // Every chunk of the build, however large: a page whose code is missing offline is a dead tap.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: apiPath ? [apiPath] : [],
      runtimeCaching: [
        {
          // Pictures once shown: from the cache first, a bounded number for a bounded time.
          // (Backend answers are fetches, never images; this function runs in the worker.)
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  })
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = !env.VITE_BASE_URL
  const roads = roadChunks(fileURLToPath(new URL('.', import.meta.url)), {
    entry: 'src/main.ts',
    roads: { 'goods-detail': 'src/pages/good/detail.vue' },
  })
  return {
    base: './',
    plugins: [
      vue({ template: { compilerOptions: { nodeTransforms: [tapTargets] } } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      demoWorker(demo),
      iconFontAsFile(),
      earlyCalls(env.VITE_BASE_URL, env.VITE_IMG_URL),
      offlineWorker(demo, env.VITE_BASE_URL),
      roads.plugin,
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    // Every component is written with setup(): leave the Options API out of the runtime.
    define:
      command !== 'build'
        ? {}
        : {
            __VUE_OPTIONS_API__: 'false',
            __VUE_PROD_DEVTOOLS__: 'false',
            __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
          },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      manifest: true,
      // Chunks are named by hash alone: the page table in the entry lists every page's file.
      rollupOptions: {
        // The home tab is also bundled with the entry (see src/main.ts), on purpose.
        onwarn(warning, warn) {
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/index/index.vue')) return
          warn(warning)
        },
        output: {
          // Each group holds exactly the modules it names: one that took its modules' imports
          // along would pull Vue and the shell out of the entry into a page's road.
          codeSplitting: { includeDependenciesRecursively: false, groups: roads.groups },
          chunkFileNames: 'assets/[hash].js',
          assetFileNames: 'assets/[hash][extname]',
        },
      },
      // The page table would otherwise carry every page's full list of shared chunks; a page's
      // own imports still load them, and its stylesheets stay listed so they arrive with it.
      modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))) },
    },
  }
})
