/*
 * Checks on small hand-written pages that `stylesAfterSplash` moves stylesheet links behind the
 * splash, and otherwise returns the page unchanged. Positions in the output string stand for the
 * order in which a browser would meet the tags.
 */
import { describe, it, expect } from 'vitest';
import { stylesAfterSplash } from './splash-first';

const page = (head: string) =>
  `<html><head><style>#splash{}</style>${head}</head><body>\n    <div id="splash" aria-label="启动中"><b>耘栈</b><i></i></div>\n    <div id="app"></div>\n  </body></html>`;

describe('stylesheets behind the splash', () => {
  it('moves every entry stylesheet from the head to between the splash and the app, in order', () => {
    const out = stylesAfterSplash(
      page(
        '\n    <script type="module" crossorigin src="./assets/index-a.js"></script>\n    <link rel="stylesheet" crossorigin href="./assets/index-a.css">\n    <link rel="stylesheet" href="./assets/b.css">\n  ',
      ),
    );
    // Splitting at `</head>` lets the same file names be checked as gone from one part and present
    // in the other.
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).not.toContain('stylesheet');
    expect(head).toContain('index-a.js');
    const body = out.slice(out.indexOf('<body>'));
    const at = (s: string) => body.indexOf(s);
    // The splash holds no nested div, so the first `</div>` in the body is its end.
    expect(at('</div>')).toBeLessThan(at('index-a.css'));
    expect(at('index-a.css')).toBeLessThan(at('b.css'));
    expect(at('b.css')).toBeLessThan(at('<div id="app">'));
  });

  it.each([
    ['no stylesheet', page('<script type="module" src="./assets/index-a.js"></script>')],
    ['no splash', '<html><head><link rel="stylesheet" href="a.css"></head><body><div id="app"></div></body></html>'],
  ])('%s: the page stays as it is', (_n, html) => {
    expect(stylesAfterSplash(html)).toBe(html);
  });
});
