// PDF documents drawn with pdfkit. pdfkit finishes its output as soon as the document is
// ended, so the bytes are read straight from its buffer: seeding runs in one transaction.
import PDFDocument from 'pdfkit';

export type PdfPage = InstanceType<typeof PDFDocument>;

export function renderPdf(
  info: { title: string; createdAt: Date },
  draw: (doc: PdfPage) => void,
): Buffer {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: info.title, Author: 'Member system', CreationDate: info.createdAt },
  });
  draw(doc);
  doc.end();
  const chunks: Buffer[] = [];
  for (let chunk = doc.read() as Buffer | null; chunk; chunk = doc.read() as Buffer | null) {
    chunks.push(chunk);
  }
  const bytes = Buffer.concat(chunks);
  if (!bytes.subarray(-8).toString('latin1').includes('%%EOF')) {
    throw new Error(`The PDF "${info.title}" did not finish`);
  }
  return bytes;
}
