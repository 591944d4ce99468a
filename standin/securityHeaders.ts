// The security headers every answer of the stand-in carries, as a deployment of the client should
// send them (the README lists them): scripts and styles only from the page's own origin, no inline
// script and no eval, pictures from any https host (profile pictures and uploads live elsewhere),
// frames only from the video hosts the client embeds, and no framing of the client by others.

// Vimeo plays through a page of the platform's static host, which is this origin here
const VIDEO_HOSTS = ['https://www.youtube.com', 'https://iframe.dacast.com', 'https://play.streamingvideoprovider.com'];

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  // authored texts keep their own formatting; the sanitiser keeps those styles inside their block
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "media-src 'self' https: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  `frame-src 'self' ${VIDEO_HOSTS.join(' ')}`,
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};
