// The 100 px device pictures of the sidebar, drawn as SVG: each mouse from above, the keyboard flat.

const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5a5a5e"/><stop offset="1" stop-color="#26262a"/></linearGradient></defs>` +
  `${body}</svg>`;

/** A mouse from above: body, button split, wheel; `w` and `l` its half width and half length. */
function mouse(w: number, l: number, accent: string): string {
  const top = 100 - l;
  return frame(
    `<ellipse cx="100" cy="100" rx="${w}" ry="${l}" fill="url(#g)" stroke="#111" stroke-width="3"/>` +
      `<path d="M100 ${top} V${100 - l * 0.12}" stroke="#111" stroke-width="3"/>` +
      `<path d="M${100 - w * 0.95} ${100 - l * 0.12} Q100 ${100 - l * 0.02} ${100 + w * 0.95} ${100 - l * 0.12}" fill="none" stroke="#111" stroke-width="3"/>` +
      `<rect x="94" y="${top + l * 0.28}" width="12" height="${l * 0.3}" rx="6" fill="#151515" stroke="${accent}" stroke-width="2"/>`,
  );
}

function keyboard(): string {
  let keys = '';
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 11; col++)
      keys += `<rect x="${22 + col * 14.5}" y="${66 + row * 14}" width="12" height="11" rx="2" fill="#3b3b40"/>`;
  }
  return frame(`<rect x="14" y="58" width="172" height="84" rx="10" fill="url(#g)" stroke="#111" stroke-width="3"/>${keys}`);
}

/** File name in the images folder → SVG text. */
export const THUMBNAILS: Readonly<Record<string, string>> = {
  'tf_thumb_100px_001.png': mouse(48, 88, '#3d7bff'),
  'tf_crest_thumb_100px_001.png': mouse(52, 90, '#d04040'),
  'velquor_thumb_100px_001.png': mouse(46, 86, '#40c070'),
  'arvet3_thumb_100px_001.png': mouse(50, 88, '#c0a040'),
  'vexmoor_thumb_100px_001.png': keyboard(),
};
