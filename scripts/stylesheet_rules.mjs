// `npm run lint`'s check of the pages' and widgets' stylesheets (every .css under src/ but the
// theme's own): colours, stacking layers, text sizes and focus rings come from the theme's tokens,
// and nothing asks for the system's colour scheme beside it. Run with file paths to check those.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The CSS named colours (`transparent`, `currentColor` and the system colours are not among them).
const namedColors = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
    'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray ' +
    'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple ' +
    'red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise ' +
    'violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);
const colorFunction = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
const hexColor = /#[0-9a-f]{3,8}\b/i;

/** What a finding says, by rule. */
const ruleMessages = {
  color: 'a colour outside the theme: use a `var(--color-…)` token (src/theme/)',
  zIndex: 'a z-index outside the theme’s layers: use `var(--layer-…)` (src/theme/app_layers.ts)',
  fontSize: 'a text size in px skips the text scale: use a `var(--text-…-size)` token',
  focusRing: 'a focus outline of its own: use `var(--focus-ring)` (src/theme/app_focus_ring.ts)',
  colorScheme:
    'the theme’s stylesheet holds both colour schemes: a colour-scheme query in the bundle (the minifier writes one for `color-scheme: light dark`) lays the page out again at every theme change',
};

/** Where `index` is in `text`, as a 1-based line number. */
function lineOf(text, index) {
  let line = 1;
  for (let i = 0; i < index; i += 1) if (text.charCodeAt(i) === 10) line += 1;
  return line;
}

/** The same text with comments and quoted strings blanked out (lengths and line breaks kept). */
function blankOut(css) {
  return css.replace(/\/\*[\s\S]*?\*\/|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (match) =>
    match.replace(/[^\n]/g, ' '),
  );
}

function declarationFinding(property, value) {
  const name = property.toLowerCase();
  // Custom properties are checked where they are read; a mask's colour is only its alpha.
  if (name.startsWith('--') || /^(?:-webkit-)?mask/.test(name)) return null;
  if (name === 'z-index') return /^(?:var\(--layer-[\w-]+\)|auto)$/.test(value) ? null : 'zIndex';
  if (name === 'font-size' && /(?:^|[\s(,])-?[\d.]+px\b/.test(value) && !value.includes('--text-scale'))
    return 'fontSize';
  if ((name === 'outline' || name === 'outline-width') && /\d+px/.test(value)) return 'focusRing';
  if (name === 'color-scheme' && !value.includes('var(') && /\blight\b/.test(value) && /\bdark\b/.test(value))
    return 'colorScheme';
  if (hexColor.test(value) || colorFunction.test(value)) return 'color';
  const words = value.toLowerCase().match(/(?<![\w-])[a-z]+(?![\w-])/g) ?? [];
  return words.some((word) => namedColors.has(word)) ? 'color' : null;
}

/** The rules a stylesheet breaks: `{ line, rule, message }` for each place, in order. */
export function stylesheetFindings(css) {
  const text = blankOut(css);
  const findings = [];
  for (const match of text.matchAll(/@media[^{]*prefers-color-scheme/gi)) {
    findings.push({ index: match.index, rule: 'colorScheme' });
  }
  for (const match of text.matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g)) {
    // A selector's pseudo-class (`a:hover {`) ends at a brace, not a semicolon: no declaration.
    const after = text.slice(match.index + match[0].length).trimStart()[0];
    if (after === '{') continue;
    const rule = declarationFinding(match[1], match[2].trim());
    if (rule) findings.push({ index: match.index, rule });
  }
  return findings
    .sort((a, b) => a.index - b.index)
    .map(({ index, rule }) => ({ line: lineOf(text, index), rule, message: ruleMessages[rule] }));
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** Every stylesheet the check covers: src/**\/*.css but src/theme/. */
export function checkedStylesheets(folder = join(root, 'src')) {
  const files = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (path !== join(root, 'src', 'theme')) files.push(...checkedStylesheets(path));
    } else if (entry.name.endsWith('.css')) {
      files.push(path);
    }
  }
  return files.sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = process.argv.length > 2 ? process.argv.slice(2) : checkedStylesheets();
  let count = 0;
  for (const file of files) {
    for (const { line, message } of stylesheetFindings(readFileSync(file, 'utf8'))) {
      console.log(`${relative(root, file)}:${line}: ${message}`);
      count += 1;
    }
  }
  if (count > 0) {
    console.log(`${count} stylesheet rule${count === 1 ? '' : 's'} broken.`);
    process.exitCode = 1;
  }
}
