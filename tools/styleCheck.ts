// The style sheets' own check, run by `npm run lint`: colours are written only in the token file, a
// physical left or right is written only where no logical property does the job (and then says so with
// a "physical:" comment on its line), and every custom property read is defined somewhere.
// Run: npx tsx tools/styleCheck.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TOKEN_FILE = 'tokens.css';

export interface Finding {
  file: string;
  line: number;
  message: string;
}

const NAMED_COLOURS = [
  'aliceblue',
  'antiquewhite',
  'aqua',
  'aquamarine',
  'azure',
  'beige',
  'bisque',
  'black',
  'blanchedalmond',
  'blue',
  'blueviolet',
  'brown',
  'burlywood',
  'cadetblue',
  'chartreuse',
  'chocolate',
  'coral',
  'cornflowerblue',
  'cornsilk',
  'crimson',
  'cyan',
  'darkblue',
  'darkcyan',
  'darkgoldenrod',
  'darkgray',
  'darkgreen',
  'darkgrey',
  'darkkhaki',
  'darkmagenta',
  'darkolivegreen',
  'darkorange',
  'darkorchid',
  'darkred',
  'darksalmon',
  'darkseagreen',
  'darkslateblue',
  'darkslategray',
  'darkslategrey',
  'darkturquoise',
  'darkviolet',
  'deeppink',
  'deepskyblue',
  'dimgray',
  'dimgrey',
  'dodgerblue',
  'firebrick',
  'floralwhite',
  'forestgreen',
  'fuchsia',
  'gainsboro',
  'ghostwhite',
  'gold',
  'goldenrod',
  'gray',
  'green',
  'greenyellow',
  'grey',
  'honeydew',
  'hotpink',
  'indianred',
  'indigo',
  'ivory',
  'khaki',
  'lavender',
  'lavenderblush',
  'lawngreen',
  'lemonchiffon',
  'lightblue',
  'lightcoral',
  'lightcyan',
  'lightgoldenrodyellow',
  'lightgray',
  'lightgreen',
  'lightgrey',
  'lightpink',
  'lightsalmon',
  'lightseagreen',
  'lightskyblue',
  'lightslategray',
  'lightslategrey',
  'lightsteelblue',
  'lightyellow',
  'lime',
  'limegreen',
  'linen',
  'magenta',
  'maroon',
  'mediumaquamarine',
  'mediumblue',
  'mediumorchid',
  'mediumpurple',
  'mediumseagreen',
  'mediumslateblue',
  'mediumspringgreen',
  'mediumturquoise',
  'mediumvioletred',
  'midnightblue',
  'mintcream',
  'mistyrose',
  'moccasin',
  'navajowhite',
  'navy',
  'oldlace',
  'olive',
  'olivedrab',
  'orange',
  'orangered',
  'orchid',
  'palegoldenrod',
  'palegreen',
  'paleturquoise',
  'palevioletred',
  'papayawhip',
  'peachpuff',
  'peru',
  'pink',
  'plum',
  'powderblue',
  'purple',
  'rebeccapurple',
  'red',
  'rosybrown',
  'royalblue',
  'saddlebrown',
  'salmon',
  'sandybrown',
  'seagreen',
  'seashell',
  'sienna',
  'silver',
  'skyblue',
  'slateblue',
  'slategray',
  'slategrey',
  'snow',
  'springgreen',
  'steelblue',
  'tan',
  'teal',
  'thistle',
  'tomato',
  'turquoise',
  'violet',
  'wheat',
  'white',
  'whitesmoke',
  'yellow',
  'yellowgreen',
];
const COLOUR = new RegExp(
  String.raw`#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|(?<![\w-])(?:` +
    NAMED_COLOURS.join('|') +
    String.raw`)(?![\w-])`,
  'i',
);

/** Properties with a logical counterpart, and the values of others that have one. */
const PHYSICAL_PROPERTY =
  /^(?:margin|padding|border|scroll-margin|scroll-padding)-(?:left|right)(?:-[a-z]+)?$|^(?:left|right)$|^border-(?:top|bottom)-(?:left|right)-radius$/;
const PHYSICAL_VALUE = /^(?:text-align|float|clear|caption-side|resize)$/;
const PHYSICAL_WORD = /(?<![\w-])(?:left|right)(?![\w-])/;
const ALLOWED_MARK = /\/\*\s*physical:/;

/** Replaces comments, strings and url() by spaces, so that offsets and lines stay where they were. */
function blank(text: string): string {
  const spaces = (m: string) => m.replace(/[^\n]/g, ' ');
  return text
    .replace(/\/\*[\s\S]*?\*\//g, spaces)
    .replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, spaces)
    .replace(/url\([^)]*\)/g, spaces);
}

interface Declaration {
  property: string;
  value: string;
  line: number;
}

function declarations(text: string): Declaration[] {
  const plain = blank(text);
  const found: Declaration[] = [];
  // a declaration follows "{" or ";" and ends before ";" or "}"; a selector's "a:hover {" never does
  const pattern = /(?<=[{;]\s*)(--[\w-]+|-?[a-z][a-z-]*)\s*:\s*([^;{}]*?)\s*(?=[;}])/g;
  for (const match of plain.matchAll(pattern)) {
    const line = plain.slice(0, match.index).split('\n').length;
    found.push({ property: (match[1] ?? '').toLowerCase(), value: match[2] ?? '', line });
  }
  return found;
}

/** The custom properties a sheet defines. */
export function definedProperties(text: string): Set<string> {
  return new Set(
    declarations(text)
      .filter((d) => d.property.startsWith('--'))
      .map((d) => d.property),
  );
}

/** What is wrong in one sheet; `defined` holds the custom properties of every sheet. */
export function checkSheet(file: string, text: string, defined: ReadonlySet<string>): Finding[] {
  const findings: Finding[] = [];
  const lines = text.split('\n');
  const isTokenFile = file === TOKEN_FILE;
  for (const { property, value, line } of declarations(text)) {
    const marked = ALLOWED_MARK.test(lines[line - 1] ?? '');
    if (!isTokenFile && COLOUR.test(value)) {
      findings.push({ file, line, message: `colour literal in "${property}: ${value}": name a token of ${TOKEN_FILE}` });
    }
    if (!marked && (PHYSICAL_PROPERTY.test(property) || (PHYSICAL_VALUE.test(property) && PHYSICAL_WORD.test(value)))) {
      findings.push({
        file,
        line,
        message: `physical "${property}: ${value}": use the logical property or value (or say why with /* physical: ... */)`,
      });
    }
    for (const read of value.matchAll(/var\(\s*(--[\w-]+)\s*(,)?/g)) {
      const name = read[1] ?? '';
      if (!read[2] && !defined.has(name)) findings.push({ file, line, message: `"${name}" is defined in no style sheet` });
    }
  }
  return findings;
}

/** Checks every sheet of the folder. */
export function checkStyles(dir: string): Finding[] {
  const sheets = readdirSync(dir)
    .filter((name) => name.endsWith('.css'))
    .sort()
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
  const defined = new Set<string>();
  for (const sheet of sheets) for (const name of definedProperties(sheet.text)) defined.add(name);
  return sheets.flatMap((sheet) => checkSheet(sheet.name, sheet.text, defined));
}

/** The token values the scripts read, by name, from the token file's text. */
export function tokenValues(text: string): Map<string, string> {
  return new Map(
    declarations(text)
      .filter((d) => d.property.startsWith('--'))
      .map((d) => [d.property, d.value]),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const findings = checkStyles(join(process.cwd(), 'web', 'styles'));
  for (const f of findings) console.error(`web/styles/${f.file}:${String(f.line)}: ${f.message}`);
  if (findings.length > 0) {
    console.error(`${String(findings.length)} problem(s) in the style sheets`);
    process.exit(1);
  }
}
