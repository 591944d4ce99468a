// Reader of the message files: one "KEY = text" entry per line, "#" remarks, UTF-8.

/**
 * The messages of one file. The key runs up to the first "="; blanks around key and text are dropped;
 * a line without "=" or starting with "#" defines nothing; a repeated key's last line wins;
 * "''" stands for one apostrophe and `\"` for a double quote.
 */
export function parseProperties(text: string): Map<string, string> {
  const messages = new Map<string, string>();
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  for (const rawLine of body.split(/\r\n|\n|\r/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '') continue;
    messages.set(key, unescapeText(line.slice(eq + 1).trim()));
  }
  return messages;
}

function unescapeText(text: string): string {
  return text.replace(/''/g, "'").replace(/\\"/g, '"');
}
