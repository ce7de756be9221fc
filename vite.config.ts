/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './src/common/csp'

/**
 * The app's first chunk (and what it imports) runs nearly all of its code before the first page
 * paints, and a page's chunk runs nearly all of its code in the tap that opens the page. A compile
 * hint on the first line lets the browser compile a file whole while it streams in (a page's while
 * it is fetched ahead, when the thread is idle), rather than function by function as each is
 * first called, in the frame the user waits for.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'marovel:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && !c.code.startsWith(HINT)) c.code = HINT + c.code
        }
      },
    },
  }
}

/**
 * The security policy written into every built page as a meta tag, so it holds wherever the files
 * are served from. Not in development: Vite's dev server injects inline scripts of its own.
 */
function securityPolicy(): Plugin {
  const policy = contentSecurityPolicy({
    apiUrl: process.env.MAROVEL_API_URL || '/Api/',
    imageHosts: process.env.MAROVEL_IMAGE_HOSTS,
    tileUrl: process.env.MAROVEL_MAP_TILES,
  })
  return {
    name: 'marovel:csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  }
}

/**
 * Vant's icon font comes embedded, with a fallback on a font host of its maker. The app reaches no
 * host but its own and the company server's, so the fallback is cut from the built styles.
 */
function noRemoteFonts(): Plugin {
  const REMOTE_SRC = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g
  return {
    name: 'marovel:no-remote-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const a of Object.values(bundle)) {
        if (a.type === 'asset' && a.fileName.endsWith('.css') && typeof a.source === 'string') {
          a.source = a.source.replace(REMOTE_SRC, '')
        }
      }
    },
  }
}

export default defineConfig({
  // MAROVEL_API_URL is the one server setting; it reaches the app as import.meta.env.MAROVEL_API_URL
  envPrefix: ['VITE_', 'MAROVEL_'],
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }), compileHints(), securityPolicy(), noRemoteFonts()],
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
