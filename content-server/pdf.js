// A one-page PDF with a title and a paragraph, in Helvetica, written by hand so the
// server needs no library.

// Characters of WinAnsiEncoding that Latin-1 places elsewhere or lacks.
const WIN_ANSI_EXTRAS = {
  '€': 0x80,
  '…': 0x85,
  Œ: 0x8c,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  œ: 0x9c,
};

/** A PDF string literal's bytes: WinAnsi, with the three special characters escaped. */
function pdfText(text) {
  const bytes = [];
  for (const character of String(text)) {
    // Iterating the string goes by code point, so an emoji made of two UTF-16 units becomes one
    // "?" (0x3f), not two. Control characters such as a newline also become "?".
    const code = character.codePointAt(0);
    let byte = WIN_ANSI_EXTRAS[character];
    if (byte === undefined) byte = code >= 0x20 && code <= 0xff && code !== 0x7f ? code : 0x3f;
    // A parenthesis or backslash gets a backslash before it, since a lone ")" would end the PDF
    // string early.
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) bytes.push(0x5c);
    bytes.push(byte);
  }
  return Buffer.concat([Buffer.from('('), Buffer.from(bytes), Buffer.from(')')]);
}

function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of String(text).split(/\s+/).filter(Boolean)) {
    // The 1 counts the joining space: at width 80, a line of 74 takes a word of 5 but not one of
    // 6. A word longer than the width stays whole on its own line.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

function makePdf(title, body) {
  // The ' operator moves down by the 16-point leading before it draws, so the first body line sits
  // at 770 - 32 - 16 = 722.
  const content = Buffer.concat([
    Buffer.from('BT\n/F1 20 Tf\n56 770 Td\n'),
    pdfText(title),
    Buffer.from(' Tj\n/F1 12 Tf\n16 TL\n0 -32 Td\n'),
    ...wrap(body, 80).flatMap((line) => [pdfText(line), Buffer.from(" '\n")]),
    Buffer.from('ET\n'),
  ]);
  // Array order sets the object numbers, index 0 being object 1, and references such as "5 0 R"
  // rely on it.
  const objects = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
        '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    ),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    ),
    Buffer.concat([
      Buffer.from(`<< /Length ${content.length} >>\nstream\n`),
      content,
      Buffer.from('endstream'),
    ]),
  ];
  // Latin-1 writes each of the four high characters as one byte, where UTF-8 would write two.
  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets = [];
  let length = parts[0].length;
  objects.forEach((object, index) => {
    // The offset is taken before the length grows, so it points at the object's first byte.
    offsets.push(length);
    const part = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`),
      object,
      Buffer.from('\nendobj\n'),
    ]);
    parts.push(part);
    length += part.length;
  });
  // Each entry must be 20 bytes long, which is why "n" and "f" are followed by a space before the
  // newline.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
  ].join('\n');
  parts.push(Buffer.from(`${xref}\n`));
  return Buffer.concat(parts);
}

module.exports = { makePdf };
