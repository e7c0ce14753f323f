/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { vantLayers } from './build/vant-layers';
import { mapHostMeta } from './build/map-host';
import { splashFirst } from './build/splash-first';

/**
 * The function form supplies the mode, which loadEnv needs to read the VITE_ variables from this
 * folder for the host meta plugin. The relative base lets the built pages find their assets under
 * any path. Assets below 2048 bytes are inlined, and vant goes through Vite's transform in tests
 * instead of being loaded by Node directly.
 */
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    mapHostMeta(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')),
    splashFirst(),
  ],
  css: { postcss: { plugins: [vantLayers()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048 },
  server: { port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/happy-dom-fixes.ts'],
    server: { deps: { inline: ['vant'] } },
  },
}));
