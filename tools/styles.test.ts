/*
 * Tests the import inlining on small sheet trees written to temporary folders and on the project's
 * own sheets, and the right-to-left page maker on the real pages. The samples go through the file
 * system because the inliner reads each sheet itself and resolves imports against that sheet's
 * folder. The page tests take their names from the build's own table, so a page added there is
 * tested too.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineImports, RTL_PAGES, rtlPage } from './styles';

function sheets(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vl-styles-'));
  for (const [name, text] of Object.entries(files)) {
    // The parent of parts/b.css is the folder parts; for a.css it is the temporary folder itself,
    // which the recursive option lets exist already.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('inlineImports', () => {
  it('writes the import chain into one sheet, in cascade order, with references still pointing at their files', () => {
    const dir = sheets({
      'app.css': '@import url("a.css");\n@import "parts/b.css" screen and (min-width: 40em);\n.app { color: red; }',
      'a.css': '.a { background: url(assets/a.png); }',
      'parts/b.css': '@import url(\'c.css\');\n.b { background: url("../assets/b.svg"), url(data:image/png;base64,AA); }',
      'parts/c.css': '.c { background: url(c.png); mask: url(https://cdn.example/m.svg); }',
    });
    const css = inlineImports(join(dir, 'app.css'));
    expect(css).not.toContain('@import');
    expect(css.indexOf('.a {')).toBeLessThan(css.indexOf('.c {'));
    expect(css.indexOf('.b {')).toBeLessThan(css.indexOf('.app {'));
    expect(css).toContain('url(assets/a.png)');
    // From parts, ../assets/b.svg leads to assets/b.svg beside app.css, and c.png becomes
    // parts/c.png; quotes stay as written.
    expect(css).toContain('url("assets/b.svg")');
    expect(css).toContain('url(parts/c.png)');
    expect(css).toContain('url(data:image/png;base64,AA)');
    expect(css).toContain('url(https://cdn.example/m.svg)');
    // c.css is imported without a condition, yet falls under the one b.css was imported with,
    // because its text is nested there.
    expect(css).toMatch(/@media screen and \(min-width: 40em\) \{\s*\.c/);
  });

  it.each([
    ['a loop', { 'app.css': '@import url("b.css");', 'b.css': '@import url("app.css");' }, /import each other/],
    ['a sheet of another host', { 'app.css': '@import url("https://fonts.example/x.css");' }, /cannot inline/],
    ['a missing sheet', { 'app.css': '@import url("gone.css");' }, /ENOENT/],
  ])('fails the build on %s', (_name, files, error) => {
    expect(() => inlineImports(join(sheets(files), 'app.css'))).toThrow(error);
  });

  it('leaves no import in the sheets the pages link', () => {
    for (const name of ['app.css', 'app-rtl.css', 'login.css']) {
      expect(inlineImports(resolve(import.meta.dirname, '../web/styles', name))).not.toMatch(/@import/);
    }
  });
});

describe('rtlPage', () => {
  it.each(Object.keys(RTL_PAGES))('makes the right-to-left twin of %s: only the direction and the base sheet differ', (page) => {
    const ltr = readFileSync(resolve(import.meta.dirname, '../web', page), 'utf8');
    const rtl = rtlPage(ltr);
    expect(rtl).toContain('<html dir="rtl">');
    expect(rtl).toContain('href="styles/app-rtl.css"');
    // Undoing the two edits must give back the whole page, so any other change fails here.
    expect(rtl.replace('dir="rtl"', 'dir="ltr"').replace('app-rtl.css', 'app.css')).toBe(ltr);
  });

  it('refuses a page it cannot turn', () => {
    expect(() => rtlPage('<html><head></head></html>')).toThrow(/cannot|no left-to-right/);
  });
});
