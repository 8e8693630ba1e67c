// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { linkLaterFiles } from './page-links';

describe('the links given their files after the first screen', () => {
  it('gives the icon and manifest links their files, and leaves the others', () => {
    document.head.innerHTML = `
      <link rel="icon" type="image/png" href="data:," data-later-href="./assets/logo-1.png">
      <link rel="manifest" data-later-href="./manifest.webmanifest">
      <link rel="preconnect" href="https://maps.example.test">`;
    // Reads the attribute as written, because the `href` property would give a resolved absolute
    // address.
    const hrefs = () =>
      [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));
    linkLaterFiles(document);
    expect(hrefs()).toEqual([
      './assets/logo-1.png',
      './manifest.webmanifest',
      'https://maps.example.test',
    ]);
    // The marker goes away with the move, so a second run would find no link to change. The
    // preconnect link never had one and keeps its address.
    expect(document.head.querySelector('[data-later-href]')).toBeNull();
  });
});
