/*
 * Shapes records for the dealership modules: one function turns a staff seed into the served form,
 * the other writes a small PDF by hand and returns it as Base64.
 */
import type { DataContext, Json } from './SampleApp';

export interface StaffSeed {
  id: string;
  type: string;
  firstName: string;
  lastName: string;
  title: string;
  photo: string;
  phone: string;
  location?: string;
  isDefault?: boolean;
}

/** A staff member record; e-mail addresses are built on the dealership's own domain. */
export function staffMember(ctx: DataContext, domain: string, office: string, seed: StaffSeed): Json {
  // A missing or empty location leaves the key out altogether.
  return {
    staffMemberId: seed.id,
    staffType: seed.type,
    firstName: seed.firstName,
    lastName: seed.lastName,
    title: seed.title,
    photo: ctx.img(seed.photo),
    ...(seed.location ? { location: seed.location } : {}),
    email: `${seed.firstName}.${seed.lastName}`.toLowerCase() + `@${domain}`,
    phone: seed.phone,
    office,
    isDefault: seed.isDefault ?? false,
  };
}

/** A one-page PDF with these lines of text, in Base64, as i360 sends a document attachment. */
export function pdfBase64(lines: string[]): string {
  const escape = (line: string) => line.replace(/[\\()]/g, (c) => `\\${c}`);
  // Baselines step down 22 points from 760, so the third line sits at 716; a 36th would land at
  // -10, below the page.
  const text = lines
    .map((line, i) => `BT /F1 14 Tf 56 ${760 - i * 22} Td (${escape(line)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  // Records where each object starts; the first is at 9, right after the header.
  const offsets = objects.map((body, i) => {
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the space before the newline.
  pdf += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the string lengths used for the offsets and
  // /Length equal to byte counts.
  return Buffer.from(pdf, 'latin1').toString('base64');
}
