// Settings of the build that the shared helpers name. They are not secrets: every value ends up in the
// client's scripts.

/** Hosts of the video providers whose links the client recognises and whose players it embeds. */
export const VIDEO_HOSTS = {
  /** The YouTube web host, with its "www." prefix. */
  youTubeWeb: 'www.youtube.com',
  youTubeShort: 'youtu.be',
  vimeoWeb: 'vimeo.com',
  dacastEmbed: 'iframe.dacast.com',
  svpPlayer: 'play.streamingvideoprovider.com',
} as const;

/** Origin of the online document viewer that opens linked documents. */
export const DOCUMENT_VIEWER_ORIGIN = 'https://docs.google.com';

/** Typed into the sign-up e-mail field, it switches the client's debug mode on. */
export const DEBUG_CODE_WORD = 'vldebug7k2m9q4x8zt';
