// The stylesheet rules that `npm run lint` checks, on small stylesheets that break them or keep them.
import { describe, expect, it } from 'vitest';
import { checkedStylesheets, stylesheetFindings } from './stylesheet_rules.mjs';

/**
 * Keeps the rule names alone, in the order of their places in the text. Comparing the whole list
 * also catches a declaration reported twice.
 */
const rulesOf = (css: string) => stylesheetFindings(css).map((finding) => finding.rule);

describe('stylesheetFindings', () => {
  it.each([
    ['a hex colour', '.a { color: #fff; }', ['color']],
    ['a colour function in a shadow', '.a { box-shadow: 0 2px 12px rgb(0 0 0 / 8%); }', ['color']],
    ['a named colour', '.a { border: 1px solid black; }', ['color']],
    ['a raw layer', '.a { z-index: 1000; }', ['zIndex']],
    ['a text size in px', '.a { font-size: 16px; }', ['fontSize']],
    ['a ring of its own', '.a:focus-visible { outline: 2px solid var(--color-accent); }', ['focusRing']],
    [
      'both schemes, which the minifier turns into a query',
      '.a { color-scheme: light dark; }',
      ['colorScheme'],
    ],
    ['a colour-scheme query', '@media (prefers-color-scheme: dark) { .a { opacity: 1; } }', ['colorScheme']],
  ])('finds %s', (_, css, rules) => {
    // A declaration yields at most one rule, the first that matches. The media query's own
    // `prefers-color-scheme: dark)` also looks like a declaration, but it is followed by a brace
    // and skipped, so that case gives one finding, not two.
    expect(rulesOf(css)).toEqual(rules);
  });

  // These sit close to the rules' edges: `calc(9px * var(--text-scale))` holds a px size but
  // passes because it names the scale, and `#000` passes because the property's name starts with
  // `mask`.
  it.each([
    ['theme tokens', '.a { color: var(--color-textPrimary); z-index: var(--layer-dialog); }'],
    [
      'text sizes from the scale',
      '.a { font-size: var(--text-body-size); } .b { font-size: calc(9px * var(--text-scale)); }',
    ],
    [
      'keywords that are no colour',
      '.a { background: transparent; color: currentColor; white-space: nowrap; }',
    ],
    ['a mask, whose colour is only its alpha', '.a { mask-image: linear-gradient(transparent, #000 30%); }'],
    [
      'no outline, or the theme’s inset ring',
      '.a { outline: none; } .b:focus-visible { outline-offset: var(--focus-ring-inset); }',
    ],
    [
      'comments, strings and selectors',
      '/* #fff red */ .a::after { content: "#000 red"; } .b:hover { opacity: 1; }',
    ],
    ['a custom property’s own value', '.a { --dot: #123456; }'],
  ])('lets %s pass', (_, css) => {
    expect(rulesOf(css)).toEqual([]);
  });

  it('names the line of each finding, in order', () => {
    const css = '.a {\n  color: red;\n}\n\n.b {\n  z-index: 2;\n}\n';
    expect(stylesheetFindings(css).map(({ line, rule }) => [line, rule])).toEqual([
      [2, 'color'],
      [6, 'zIndex'],
    ]);
  });

  it('checks every stylesheet under src/ but the theme’s own', () => {
    // Called without a folder, this walks the real src/ tree, so the test depends on the files
    // there.
    const files = checkedStylesheets();
    // A file known to be there must be found: an empty list would satisfy the theme check below.
    expect(files.some((file) => file.endsWith('src/widgets/core/toasts.module.css'))).toBe(true);
    expect(files.some((file) => file.includes('/src/theme/'))).toBe(false);
  });
});
