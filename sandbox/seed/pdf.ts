// Real PDF files written byte by byte: a short one and one of several megabytes, for the documents
// viewer and for the cost of moving a large file through the kiosk.

function escapePdfText(text: string): string {
  return text.replace(/[\\()]/g, (character) => `\\${character}`);
}

function pageStream(title: string, lines: readonly string[]): string {
  const body = lines.map((line, index) => `BT /F1 11 Tf 72 ${700 - index * 14} Td (${escapePdfText(line)}) Tj ET`).join('\n');
  return `BT /F1 18 Tf 72 740 Td (${escapePdfText(title)}) Tj ET\n${body}`;
}

// Objects: 1 catalog, 2 page tree, 3 font, then a page and its content stream per page.
export function buildPdf(title: string, pages: readonly (readonly string[])[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((lines, index) => {
    const pageId = pageIds[index];
    const stream = pageStream(index === 0 ? title : `${title} (page ${index + 1})`, lines);
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(text, 'latin1');
    text += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) text += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

const SMALL_LINES = [
  'This agreement is made between the family and Maple Grove Early Learning.',
  'The program provides care on weekdays from 7:00 AM to 6:00 PM.',
  'Please review the terms and approve the agreement on the kiosk.',
];

export function smallPdf(title: string): Buffer {
  return buildPdf(title, [SMALL_LINES]);
}

const LARGE_PAGE_COUNT = 900;

let large: Buffer | undefined;

// About 5 MB, built on first use and kept, so a reset does not rebuild it.
export function largePdf(): Buffer {
  large ??= buildPdf(
    'Family handbook',
    Array.from({ length: LARGE_PAGE_COUNT }, (_, page) =>
      Array.from({ length: 46 }, (_, line) => `Section ${page + 1}.${line + 1}: policies on arrival, pick-up, meals, naps, illness, fees and holidays.`),
    ),
  );
  return large;
}
