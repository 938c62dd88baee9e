// The face of a key bound to a macro: the word Macro in white on a black square.

const MACRO_KEY_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">' +
  '<rect width="100" height="100" fill="#000"/>' +
  '<g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">' +
  // M
  '<path d="M21 58V42l5 10 5-10v16"/>' +
  // a
  '<path d="M43 49.5a4 4 0 1 0 0 5.5M43 47v11"/>' +
  // c
  '<path d="M54 48.5a4.5 4.5 0 1 0 0 7"/>' +
  // r
  '<path d="M59 58V47m0 4a4 4 0 0 1 5-4"/>' +
  // o
  '<circle cx="74" cy="52.5" r="5"/>' +
  '</g></svg>';

/** The macro key picture as a data URL, for 2D tiles and as a 3D texture. */
export const MACRO_KEY_IMAGE = `data:image/svg+xml;utf8,${encodeURIComponent(MACRO_KEY_SVG)}`;
