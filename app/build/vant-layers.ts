// Puts each Vant component's stylesheet into a cascade layer ranked by what it builds on, so a
// widget's own rules (the toast's colours) beat those of the parts it is made of (the popup's)
// whichever chunk's stylesheet the browser happens to load last. The app's own, unlayered
// styles beat every Vant layer.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AtRule, Plugin } from 'postcss';

const STYLE = /[\\/]vant[\\/](es|lib)[\\/](?:([a-z0-9-]+)[\\/]index\.css|style[\\/]base\.css)$/;

/** Each component's rank: 0 for the base styles, else one above the highest it imports. */
export function vantRanks(vantRoot: string): (name: string) => number {
  const ranks = new Map<string, number>([['base', 0]]);
  const rank = (name: string, seen: Set<string> = new Set()): number => {
    const known = ranks.get(name);
    if (known !== undefined) return known;
    if (seen.has(name)) return 1;
    seen.add(name);
    const entry = path.join(vantRoot, name, 'style', 'index.mjs');
    const deps = existsSync(entry)
      ? [...readFileSync(entry, 'utf8').matchAll(/import\s+["']\.\.\/\.\.\/([a-z0-9-]+)\/index\.css["']/g)]
          .map((m) => m[1] ?? '')
          .filter((d) => d && d !== name)
      : [];
    const r = 1 + Math.max(0, ...deps.map((d) => rank(d, seen)));
    ranks.set(name, r);
    return r;
  };
  return (name) => rank(name);
}

/** Layer names, lowest first; a layer statement lists them all in every Vant file, so whichever loads first fixes the order. */
const MAX_RANK = 8;
const layerName = (rank: number) => `vant-${Math.min(rank, MAX_RANK)}`;
const ORDER = Array.from({ length: MAX_RANK + 1 }, (_, i) => layerName(i)).join(', ');

export function vantLayers(): Plugin {
  const rankers = new Map<string, (name: string) => number>();
  return {
    postcssPlugin: 'vant-layers',
    Once(root, { atRule }) {
      const file = root.source?.input.file ?? '';
      const m = STYLE.exec(file);
      if (!m) return;
      const vantRoot = file.slice(0, m.index) + path.sep + path.join('vant', m[1] ?? 'es');
      let ranker = rankers.get(vantRoot);
      if (!ranker) rankers.set(vantRoot, (ranker = vantRanks(vantRoot)));
      // the icon font is inlined; its remote copy would be a request the app must never need
      root.walkAtRules('font-face', (face) =>
        face.walkDecls('src', (d) => {
          d.value = d.value
            .split(/,(?![^(]*\))/)
            .filter((part) => /url\(\s*["']?data:/.test(part))
            .join(',');
        }),
      );
      const layer: AtRule = atRule({ name: 'layer', params: layerName(m[2] ? ranker(m[2]) : 0) });
      layer.append(...[...root.nodes]);
      root.append(atRule({ name: 'layer', params: ORDER }), layer);
    },
  };
}
