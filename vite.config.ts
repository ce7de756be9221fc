/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * The app's first chunk (and what it imports) runs nearly all of its code before the first page
 * paints. A compile hint on the first line lets the browser compile the file whole while it streams
 * in, off the main thread, rather than function by function as each is first called.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'marovel:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'app')
        if (!entry || entry.type !== 'chunk') return
        for (const name of [entry.fileName, ...entry.imports]) {
          const c = bundle[name]
          if (c?.type === 'chunk' && !c.code.startsWith(HINT)) c.code = HINT + c.code
        }
      },
    },
  }
}

export default defineConfig({
  // MAROVEL_API_URL is the one server setting; it reaches the app as import.meta.env.MAROVEL_API_URL
  envPrefix: ['VITE_', 'MAROVEL_'],
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }), compileHints()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    rollupOptions: {
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        // the embedded upload page, shown in a frame by pages_oa/enclosure_list_add/fileUpload
        upload: fileURLToPath(new URL('./hybrid/html/index.html', import.meta.url)),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // npm run dev: the stand-in answers the API behind Vite
    proxy: process.env.MAROVEL_API_PROXY
      ? { '/Api': process.env.MAROVEL_API_PROXY, '/files': process.env.MAROVEL_API_PROXY }
      : undefined,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'hybrid/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/testing/setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'vitest-report.json' },
  },
})
