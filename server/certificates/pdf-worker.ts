// Runs in a worker of the document pool: laying out a PDF takes tens of milliseconds of this
// thread, which would otherwise hold up every other request on the event loop.
import { certificatePdf, type CertificateContent } from './certificate-pdf.ts';

export default async function render(content: CertificateContent): Promise<Uint8Array> {
  return certificatePdf(content);
}
