/*
 * Runs the plugin over the stylesheets of the installed Vant package and reads the resulting
 * layers back from the PostCSS tree. The expected ranks are mostly relative, so they depend on
 * what each component's style entry imports.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import postcss from 'postcss';
import { vantLayers } from './vant-layers';

const vantEs = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');

/**
 * `from` matters as much as the text: the plugin picks its files, and finds the component's
 * imports, by path. It leaves two top-level at-rules, the order statement first and the layer
 * holding the file's rules second.
 */
async function layerOf(file: string): Promise<{ order: string; layer: string }> {
  const from = path.join(vantEs, file);
  const out = await postcss([vantLayers()]).process(readFileSync(from, 'utf8'), { from });
  const [order, layer] = out.root.nodes.filter((n) => n.type === 'atrule') as postcss.AtRule[];
  return { order: order?.params ?? '', layer: layer?.params ?? '' };
}
const rank = (layer: string) => Number(layer.replace('vant-', ''));

describe('Vant cascade layers', () => {
  it.each(['toast', 'dialog', 'notify', 'image-preview', 'action-sheet', 'share-sheet'])(
    '%s outranks the popup and overlay it is drawn on',
    async (widget) => {
      const w = await layerOf(`${widget}/index.css`);
      for (const base of ['popup', 'overlay'])
        expect(rank(w.layer)).toBeGreaterThan(rank((await layerOf(`${base}/index.css`)).layer));
    },
  );

  // Nine names cover ranks 0 to 8; a deeper component would share `vant-8`.
  it('the loading spinner sits above the base styles, and every file states the whole order', async () => {
    const base = await layerOf('style/base.css');
    const loading = await layerOf('loading/index.css');
    expect(base.layer).toBe('vant-0');
    expect(rank(loading.layer)).toBeGreaterThan(0);
    expect(loading.order).toBe(base.order);
    expect(base.order.split(/,\s*/)).toEqual(Array.from({ length: 9 }, (_, i) => `vant-${i}`));
  });

  // The data URL contains a comma itself, so the list of sources must be split only at commas
  // outside parentheses.
  it('keeps only the inlined copy of the icon font', async () => {
    const from = path.join(vantEs, 'icon/index.css');
    const out = await postcss([vantLayers()]).process(readFileSync(from, 'utf8'), { from });
    const src: string[] = [];
    out.root.walkAtRules('font-face', (f) => f.walkDecls('src', (d) => void src.push(d.value)));
    expect(src).toHaveLength(1);
    expect(src[0]).toMatch(/^url\(data:font\/woff2;[^)]*\) format\("woff2"\)$/);
  });

  it('leaves other stylesheets alone', async () => {
    const out = await postcss([vantLayers()]).process('.a{color:red}', { from: '/src/styles/theme.css' });
    expect(out.css).toBe('.a{color:red}');
  });
});
