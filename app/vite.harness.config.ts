// Builds the browser-test harness pages (src/test/harness) into dist-harness; the app's own
// build never includes them.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { vantLayers } from './build/vant-layers';

/**
 * Gives the absolute path of a harness page: 'map' becomes src/test/harness/map.html beside this
 * config.
 */
const page = (name: string) => fileURLToPath(new URL(`./src/test/harness/${name}.html`, import.meta.url));

/**
 * The root is the harness folder, so the output folder is given as an absolute path. It lies
 * outside that root, where Vite does not clear old files unless emptyOutDir is set. A new page
 * needs its own entry in the input map.
 */
export default defineConfig({
  root: fileURLToPath(new URL('./src/test/harness', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  css: { postcss: { plugins: [vantLayers()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: { map: page('map'), regions: page('regions') } },
  },
});
