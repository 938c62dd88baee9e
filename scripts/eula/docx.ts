// A small DOCX writer: headings, paragraphs, bullet items and links, enough
// for the agreement document and its test fixtures.
import JSZip from 'jszip';

export type DocxBlock =
  | { kind: 'heading'; level: 1 | 2; text: string }
  | { kind: 'paragraph'; text: string; style?: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'link'; text: string; href: string };

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);

const run = (text: string) => `<w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r>`;
const paragraph = (properties: string, content: string) => `<w:p>${properties ? `<w:pPr>${properties}</w:pPr>` : ''}${content}</w:p>`;

export interface DocxOptions {
  /** A style map for the converter, stored inside the document. */
  embeddedStyleMap?: string;
}

/** The DOCX file of these blocks. */
export async function makeDocx(blocks: DocxBlock[], options: DocxOptions = {}): Promise<Buffer> {
  const links: string[] = [];
  const body = blocks
    .map((block) => {
      switch (block.kind) {
        case 'heading':
          return paragraph(`<w:pStyle w:val="Heading${block.level}"/>`, run(block.text));
        case 'paragraph':
          return paragraph(block.style ? `<w:pStyle w:val="${escapeXml(block.style)}"/>` : '', run(block.text));
        case 'bullet':
          return paragraph('<w:numPr><w:ilvl w:val="0"/><w:numId w:val="1"/></w:numPr>', run(block.text));
        case 'link': {
          links.push(block.href);
          return paragraph('', `<w:hyperlink r:id="rLink${links.length}">${run(block.text)}</w:hyperlink>`);
        }
      }
    })
    .join('');

  const zip = new JSZip();
  const overrides = [
    ['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml'],
    ['/word/numbering.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.numbering+xml'],
  ];
  if (options.embeddedStyleMap) overrides.push(['/mammoth/style-map', 'text/prs.mammoth.style-map']);
  zip.file(
    '[Content_Types].xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${overrides
      .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
      .join('')}</Types>`,
  );
  zip.file(
    '_rels/.rels',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rDoc" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`,
  );
  const relationships = [
    `<Relationship Id="rNumbering" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/numbering" Target="numbering.xml"/>`,
    ...links.map(
      (href, i) =>
        `<Relationship Id="rLink${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="${escapeXml(href)}" TargetMode="External"/>`,
    ),
  ];
  if (options.embeddedStyleMap) {
    relationships.push(
      `<Relationship Id="rMammothStyleMap" Type="http://schemas.zwobble.org/mammoth/style-map" Target="/mammoth/style-map"/>`,
    );
    zip.file('mammoth/style-map', options.embeddedStyleMap);
  }
  zip.file(
    'word/_rels/document.xml.rels',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${PACKAGE_RELS}">${relationships.join('')}</Relationships>`,
  );
  zip.file(
    'word/numbering.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:numbering xmlns:w="${W}"><w:abstractNum w:abstractNumId="0"><w:lvl w:ilvl="0"><w:numFmt w:val="bullet"/><w:lvlText w:val="•"/></w:lvl></w:abstractNum><w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num></w:numbering>`,
  );
  zip.file(
    'word/document.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W}" xmlns:r="${R}"><w:body>${body}</w:body></w:document>`,
  );
  // A fixed date keeps the file the same from run to run.
  for (const file of Object.values(zip.files)) file.date = new Date('2026-05-12T00:00:00Z');
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}
