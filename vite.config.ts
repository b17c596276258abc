import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './scripts/rpx.ts'
import { ownFonts } from './scripts/ownFonts.ts'
import { homeGroups } from './scripts/chunks.ts'
import { vantImports } from './scripts/vantImports.ts'
import { compileHints } from './scripts/compileHints.ts'
import { pagePolicyMeta } from './scripts/pagePolicy.ts'

// Build settings come from ORVANE_* environment variables (see README).
export default defineConfig({
  envPrefix: 'ORVANE_',
  base: './',
  plugins: [
    vue(),
    vantImports(fileURLToPath(new URL('.', import.meta.url))),
    compileHints((name, isEntry) => isEntry || name.startsWith('home-')),
    pagePolicyMeta(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss(), ownFonts()] } },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: { codeSplitting: { groups: homeGroups(fileURLToPath(new URL('./src', import.meta.url))) } },
    },
  },
})
