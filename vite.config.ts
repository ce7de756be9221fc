/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  // MAROVEL_API_URL is the one server setting; it reaches the app as import.meta.env.MAROVEL_API_URL
  envPrefix: ['VITE_', 'MAROVEL_'],
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] })],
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
