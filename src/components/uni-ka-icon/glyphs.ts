// The app's glyphs as 24x24 SVG path data, drawn in the current text colour. "stroke" glyphs are
// outlines (2px line), "fill" glyphs are solid shapes. Add a glyph here to use it as <UniKaIcon name>.
export interface Glyph {
  /** Path data in a 24x24 box. */
  d: string
  /**
   * Left out for outlines. Of the glyphs below, "checked", "clear" and "like" set it, as their
   * paths enclose the area to be painted.
   */
  fill?: boolean
}

/**
 * A path opens with an absolute M and mostly goes on with relative lower-case steps: "arrow" runs
 * from (9,5) to (16,12) and on to (9,19). Keep points inside 0 to 24, with room for half the line
 * width, or the edge is cut off. Circles consist of two half arcs, because an SVG arc that ends
 * where it starts draws nothing.
 */
export const GLYPHS: Record<string, Glyph> = {
  arrow: { d: 'M9 5l7 7-7 7' },
  'arrow-left': { d: 'M15 5l-7 7 7 7' },
  'arrow-down': { d: 'M5 9l7 7 7-7' },
  'arrow-up': { d: 'M5 15l7-7 7 7' },
  success: { d: 'M4.5 12.5l5 5L19.5 7' },
  cross: { d: 'M6 6l12 12M18 6L6 18' },
  plus: { d: 'M12 5v14M5 12h14' },
  minus: { d: 'M5 12h14' },
  circle: { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z' },
  checked: { d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm-1.2 14.2l-4.5-4.5 1.4-1.4 3.1 3.1 6.1-6.1 1.4 1.4z', fill: true },
  clear: { d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm3.5 12.1l-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1-2.1-2.1 1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1z', fill: true },
  search: { d: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20' },
  'delete-o': { d: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6' },
  'gift-o': { d: 'M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-1.5-3-5-3.5-5-1.2S10 7 12 7zm0 0c1.5-3 5-3.5 5-1.2S14 7 12 7z' },
  'phone-o': { d: 'M7 2h10v20H7zM11 18h2' },
  'share-o': { d: 'M14 5l6 6-6 6M20 11h-8a7 7 0 0 0-7 7v1' },
  'shield-o': { d: 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-4.5' },
  'location-o': { d: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z' },
  'edit': { d: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4' },
  'setting-o': { d: 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1' },
  'chat-o': { d: 'M4 5h16v11H9l-5 4z' },
  'info-o': { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 11v6M12 7.5v.5' },
  'question-o': { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17v.5' },
  'warning-o': { d: 'M12 3l10 18H2zM12 10v5M12 18v.5' },
  like: { d: 'M12 20.5l-1.4-1.3C5.4 14.5 2 11.4 2 7.6 2 4.5 4.4 2 7.5 2c1.7 0 3.4.8 4.5 2.1C13.1 2.8 14.8 2 16.5 2 19.6 2 22 4.5 22 7.6c0 3.8-3.4 6.9-8.6 11.6z', fill: true },
  'like-o': { d: 'M12 20l-1.2-1.1C6 14.6 3 11.8 3 8.3 3 5.4 5.2 3.2 8 3.2c1.6 0 3 .7 4 1.9 1-1.2 2.4-1.9 4-1.9 2.8 0 5 2.2 5 5.1 0 3.5-3 6.3-7.8 10.6z' },
  'clock-o': { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3 2' },
  'closed-eye': { d: 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6zM4 4l16 16' },
  'eye-o': { d: 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z' },
  'lock': { d: 'M6 11h12v10H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3' },
  'photo-o': { d: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5v.5' },
  'refresh': { d: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5' },
  'copy': { d: 'M8 8h12v12H8zM4 16V4h12' },
  'home-o': { d: 'M3 11l9-8 9 8M5 9.5V21h5v-6h4v6h5V9.5' },
  'records': { d: 'M8 6h12M8 12h12M8 18h12M4 6h.5M4 12h.5M4 18h.5' },
}

export type GlyphName = keyof typeof GLYPHS
