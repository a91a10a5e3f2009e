import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// `npm run dev`: Vite serves the client with hot reload and hands every
// server path to the dev server started beside it (scripts/dev.mjs).
const devServer = process.env.MORUKA_DEV_SERVER ?? 'http://127.0.0.1:8080'
const proxied = ['/api', '/cdn', '/wap', '/bundle', '/dev']

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      ...Object.fromEntries(proxied.map((path) => [path, { target: devServer }])),
      '/push': { target: devServer.replace(/^http/, 'ws'), ws: true },
    },
  },
})
