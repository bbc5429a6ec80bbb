/*
 * Checks the three ways a build id is read: from a script address, from the scripts of the running
 * document and from the HTML text of a served page. Each must give null when no id can be read,
 * because the update check treats null as nothing to compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildHashOfScriptUrl, currentBuildHash, servedBuildHash } from './buildHash';

describe('buildHashOfScriptUrl', () => {
  // The id runs from "index-" to the next dot, so host, folder and query do not matter.
  // "index-abc.min.js" fails because ".min" and not ".js" follows the id, and "index-.js" because
  // the id is empty.
  it.each([
    ['http://localhost:8080/assets/index-CyV2v2gO.js', 'CyV2v2gO'],
    ['/assets/index-a_b-C9.js', 'a_b-C9'],
    ['https://vorn.example/app/assets/index-X1.js?v=2', 'X1'],
    ['/src/main.tsx', null],
    ['/@vite/client', null],
    ['/assets/index.js', null],
    ['/assets/index-.js', null],
    ['/assets/index-abc.css', null],
    ['/assets/index-abc.min.js', null],
    ['/assets/vendor-abc.js', null],
  ])('%s → %s', (url, expected) => {
    expect(buildHashOfScriptUrl(url)).toBe(expected);
  });
});

describe('currentBuildHash', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  function addScript(src: string) {
    const script = document.createElement('script');
    script.type = 'text/plain';
    script.src = src;
    document.head.appendChild(script);
  }

  // The two scripts in front lack the main script's mark and are skipped; of the two that have it,
  // document order decides.
  it('reads the first main script of the page', () => {
    addScript('/@vite/client');
    addScript('/assets/vendor-Q.js');
    addScript('/assets/index-First1.js');
    addScript('/assets/index-Second.js');
    expect(currentBuildHash()).toBe('First1');
  });

  it('gives nothing on a dev server page or a page without scripts', () => {
    expect(currentBuildHash()).toBeNull();
    addScript('/@vite/client');
    addScript('/src/main.tsx');
    expect(currentBuildHash()).toBeNull();
  });
});

describe('servedBuildHash', () => {
  // The stylesheet comes first but has no ".js" after its id, so the search moves on to the
  // script.
  it.each([
    [
      'a built page: the script, not the stylesheet that shares its prefix',
      '<link rel="stylesheet" href="/assets/index-Css111.css"><script type="module" crossorigin src="/assets/index-Js2222.js"></script>',
      'Js2222',
    ],
    ['the first of two main scripts', '<script src="/assets/index-One.js"></script><script src="/assets/index-Two.js"></script>', 'One'],
    ['a dev server page', '<script type="module" src="/@vite/client"></script><script type="module" src="/src/main.tsx"></script>', null],
    ['an error page', '<h1>502 Bad Gateway</h1>', null],
    ['an id broken by a quote', '<script src="/assets/index-ab"c.js"></script>', null],
  ])('%s', (_name, html, expected) => {
    expect(servedBuildHash(html)).toBe(expected);
  });
});
