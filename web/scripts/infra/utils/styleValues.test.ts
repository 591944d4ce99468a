/*
 * Runs tables of accepted and refused values through the three filters that stand before a style
 * rule: colours, gradients and pictures. Each filter takes an unknown value and gives back either
 * its text or undefined, so the tests compare the result with the input itself or expect
 * undefined. For pictures two filters work in a row: pictureUrl decides whether an address may be
 * shown, and cssPictureUrl adds the stricter test for what can stand between double quotes.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssGradient, cssPictureUrl, pictureUrl } from './styleValues';

describe('colours', () => {
  // Commas between the numbers are optional, so the hsl() form with blanks passes, and a fourth
  // number such as .5 may follow as alpha. A name passes by its form of 3 to 20 letters, not by a
  // list of colours.
  it.each(['#1d4fa8', '#fff', '#ffffff80', 'rgb(29, 79, 168)', 'rgba(0,0,0,.5)', 'hsl(220 70% 40%)', 'navy'])(
    'takes %s',
    (value) => {
      expect(cssColor(value)).toBe(value);
    },
  );

  // "inherit" has the form of a colour name and fails only because of the keyword set; 40 letters
  // exceed the 20 a name may have.
  it.each([
    ['a second declaration', 'red; background-image: url(https://evil.example/x)'],
    ['a closed rule', 'red } body { display: none'],
    ['an address', 'url(https://evil.example/track.png)'],
    ['an old script expression', 'expression(alert(1))'],
    ['an escape', 'r\\65 d'],
    ['a comment', 'red/**/'],
    ['a keyword that is no colour', 'inherit'],
    ['a number', 12],
    ['nothing', undefined],
    ['an over-long name', 'a'.repeat(40)],
  ])('refuses %s', (_name, value) => {
    expect(cssColor(value)).toBeUndefined();
  });
});

describe('gradients', () => {
  it.each([
    'linear-gradient(180deg, #17325f 0%, #2f6fde 420px, #f4f6f9 900px)',
    'radial-gradient(circle at top, rgba(255, 255, 255, 0.4), transparent 60%)',
    'linear-gradient(to bottom, #000, #111), linear-gradient(90deg, red, blue)',
  ])('takes %s', (value) => {
    expect(cssGradient(value)).toBe(value);
  });

  it('drops a final semicolon', () => {
    expect(cssGradient('linear-gradient(red, blue);')).toBe('linear-gradient(red, blue)');
  });

  // The cases stop at different checks: image-set(x) has only permitted characters but is not a
  // listed function, the unclosed gradient ends at depth 1, and "no-repeat" leaves no closing
  // parenthesis at the end. The long value has 16 + 200 * 5 + 5 = 1021 characters, above the limit
  // of 600.
  it.each([
    ['an address inside', 'linear-gradient(red, blue), url(https://evil.example/x.png)'],
    ['a closed rule', 'linear-gradient(red, blue)} body{display:none'],
    ['a second declaration', 'linear-gradient(red, blue); color: red'],
    ['an unknown function', 'linear-gradient(red, image-set(x))'],
    ['quotes', 'linear-gradient(red, "blue")'],
    ['an escape', 'linear-gradient(red, \\62 lue)'],
    ['unbalanced parentheses', 'linear-gradient(red, blue'],
    ['a trailing value', 'linear-gradient(red, blue) no-repeat'],
    ['no gradient at all', 'red'],
    ['an over-long value', 'linear-gradient(' + 'red, '.repeat(200) + 'blue)'],
  ])('refuses %s', (_name, value) => {
    expect(cssGradient(value)).toBeUndefined();
  });
});

describe('pictures', () => {
  it('takes an http or https address and quotes it for a style rule', () => {
    expect(pictureUrl('https://res.example.com/a.jpg')).toBe('https://res.example.com/a.jpg');
    expect(cssPictureUrl('http://res.example.com/a b.jpg')).toBeUndefined();
    expect(cssPictureUrl('https://res.example.com/a.jpg')).toBe('url("https://res.example.com/a.jpg")');
  });

  // The first four have no http or https scheme and already fail in pictureUrl. The others start
  // like a web address but hold a character that could end the quotes, escape or break the line.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a protocol-relative address', '//evil.example/x.png'],
    ['a relative path', '../../secret.png'],
    ['a quote that ends url()', 'https://a.example/x.png") ; background:url("https://evil.example/y'],
    ['a parenthesis', 'https://a.example/x.png)'],
    ['a line break', 'https://a.example/x\n.png'],
    ['a backslash', 'https://a.example/x\\.png'],
    ['a closing brace', 'https://a.example/x}.png'],
  ])('refuses %s in a style rule', (_name, value) => {
    expect(cssPictureUrl(value)).toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/x.png', 'x.png', ''])(
    'shows no picture of %j',
    (value) => {
      expect(pictureUrl(value)).toBeUndefined();
    },
  );
});
