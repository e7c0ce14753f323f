// Moves the entry's stylesheets from the head to just behind the splash: the browser paints the splash
// (styled inline) without waiting for them, while the app behind them, and the entry script, still wait.
import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link\b[^>]*\brel=["']?stylesheet\b[^>]*>\s*/gi;
const SPLASH = /<div id="splash"[^>]*>[\s\S]*?<\/div>/;

export function stylesAfterSplash(html: string): string {
  const head = html.indexOf('</head>');
  const splash = html.match(SPLASH);
  if (head < 0 || !splash) return html;
  const links: string[] = [];
  const top = html.slice(0, head).replace(STYLESHEET, (m) => {
    links.push(m.trim());
    return '';
  });
  if (!links.length) return html;
  const rest = html.slice(head);
  return top + rest.replace(SPLASH, (s) => [s, ...links].join('\n    '));
}

export function splashFirst(): Plugin {
  return { name: 'yz-splash-first', transformIndexHtml: { order: 'post', handler: stylesAfterSplash } };
}
