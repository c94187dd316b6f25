import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ionicSplit } from './build/ionicSplit'

// @ionic/core declares no side effects of its own, so a default build keeps every one of its
// components. Its component modules only define elements when asked, so they may be dropped
// when unused.
const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/

export default defineConfig({
  base: './',
  plugins: [ionicSplit(), vue()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
