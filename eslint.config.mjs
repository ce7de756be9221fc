/*
 * Sets the lint rules for the Vue and TypeScript sources, leaving out build output, generated
 * declarations and result folders.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

/**
 * Later entries override earlier ones, so the project's own rules must stay last.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist*/**', 'node_modules/**', 'src/components.d.ts', '.data/**', 'e2e/screenshots/**', 'bench/results/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      // route pages are named after their route folder (login.vue, index_xm.vue)
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
