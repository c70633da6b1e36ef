/*
 * Draws a good-practice document as an A4 PDF and returns its bytes. The content is laid out from
 * top to bottom: heading, table of judged rows, verdict, then the footer with a QR code. The
 * drawing functions share one piece of state, the cursor doc.y: each starts from it and leaves it
 * below what it drew, so their order is the order on the page. Page breaks are made by hand
 * against PAGE_BOTTOM, which lets the table repeat its header. The judgement itself arrives ready
 * in the content; nothing is evaluated here.
 */
import { join } from 'node:path';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import type { JudgedRow, JudgedWindow } from '../domain/certificate/judged-rows.ts';
import { localClock } from '../domain/local-time.ts';
import { COLOR_LABELS, compassPoint, decimal, distanceText, NO_DATA } from './pdf-format.ts';
import { localDateTime } from '../domain/certificate/shown-date-time.ts';

const ASSETS = join(import.meta.dirname, '..', 'static', 'certificate');
const GREEN = '#2e7d32';
const MARGIN = 40;
/**
 * An A4 page is about 842 points high, so drawing stops at 792. That is above the bottom margin at
 * 802, where pdfkit would start a page by itself and split a row from its background.
 */
const PAGE_BOTTOM = 842 - 50;

/** Everything one document states. */
export interface CertificateContent {
  fieldName: string;
  fieldLat: number;
  fieldLng: number;
  stationName: string;
  distanceMetres: number;
  userName: string;
  applicationType: string;
  /** Municipal programme users get the programme's logo. */
  programme: boolean;
  /**
   * A null or empty comment leaves its line out of the document; the same goes for finalComments.
   */
  initialComments: string | null;
  finalComments: string | null;
  from: Date;
  to: Date;
  window: JudgedWindow;
  source: string;
  issuedAt: Date;
  checkCode: string;
  checkUrl: string;
}

/**
 * Widths in points. They add up to 515, the page width of 595 less two margins of 40; the first
 * eight take 364 and the last one 151. The drawing code repeats these sums as plain numbers, so a
 * changed width must be changed there too.
 */
const COLUMNS = [
  { title: 'Hora', width: 44 },
  { title: 'Viento\nkm/h', width: 46 },
  { title: 'Ráfaga\nkm/h', width: 46 },
  { title: 'Dirección', width: 48 },
  { title: 'Temp.\n°C', width: 44 },
  { title: 'Humedad\n%', width: 50 },
  { title: 'Delta T\n°C', width: 44 },
  { title: 'Lluvia\nmm', width: 42 },
  { title: 'Buenas prácticas', width: 151 },
];

/**
 * Texts for the first eight columns, in the order of COLUMNS; tableRow draws the ninth itself. The
 * wind direction is compared with null because 0 degrees is a valid direction.
 */
function rowCells(row: JudgedRow): string[] {
  const m = row.measured;
  return [
    localClock(new Date(m.start)),
    decimal(m.windSpeed, 1),
    decimal(m.windGusts, 1),
    m.windDirection === null ? '–' : compassPoint(m.windDirection),
    decimal(m.temperature, 1),
    decimal(m.humidity, 0),
    row.conditions ? decimal(row.conditions.deltaT, 1) : '–',
    decimal(m.rain, 1),
  ];
}

function tableHeader(doc: PDFKit.PDFDocument): void {
  const y = doc.y;
  let x = MARGIN;
  doc.rect(MARGIN, y, 515, 24).fill(GREEN);
  doc.fillColor('#ffffff').font('Helvetica-Bold').fontSize(7.5);
  for (const column of COLUMNS) {
    doc.text(column.title, x + 2, y + 3, { width: column.width - 4, align: 'center' });
    x += column.width;
  }
  // Set by hand, because each text call has moved the cursor by the height of its own title. The
  // bar is 24 high and 2 points stay free below it.
  doc.y = y + 26;
}

function tableRow(doc: PDFKit.PDFDocument, row: JudgedRow, shade: boolean): void {
  const reasons = row.reasons.join(' ');
  doc.font('Helvetica').fontSize(6.5);
  // heightOfString measures with the current font, so the size of 6.5 must be set before it.
  // Reasons 15 points high give 17 here and a row of 29; a row without reasons gets the minimum of
  // 15.
  const reasonsHeight = reasons ? doc.heightOfString(reasons, { width: 147 }) + 2 : 0;
  const height = Math.max(15, 12 + reasonsHeight);
  // A row is never split: at y 780 a row of 15 would end at 795, past 792, so it moves to a new
  // page. There the header takes 40 to 66 and the row starts at 66.
  if (doc.y + height > PAGE_BOTTOM) {
    doc.addPage();
    tableHeader(doc);
  }
  const y = doc.y;
  // Shades only the eight measured columns; the ninth gets the colour of its verdict.
  if (shade) doc.rect(MARGIN, y, 364, height).fill('#f5f8f5');
  // Colour and font are set again, since measuring, a new header or the shading may have changed
  // them.
  doc.fillColor('#1b2b1b').font('Helvetica').fontSize(8);
  let x = MARGIN;
  rowCells(row).forEach((cell, i) => {
    doc.text(cell, x + 2, y + 3, { width: COLUMNS[i]!.width - 4, align: 'center' });
    x += COLUMNS[i]!.width;
  });
  const mark = row.color ? COLOR_LABELS[row.color] : NO_DATA;
  doc.rect(x, y, 151, height).fill(mark.fill);
  doc
    .fillColor(mark.ink)
    .font('Helvetica-Bold')
    .fontSize(8)
    .text(mark.label, x + 2, y + 3, {
      width: 147,
    });
  // Starts 12 points down, below the label; the same 12 is counted in the row's height.
  if (reasons)
    doc
      .font('Helvetica')
      .fontSize(6.5)
      .text(reasons, x + 2, y + 12, { width: 147 });
  doc.y = y + height + 1;
}

/**
 * With continued, pdfkit keeps the line open, so the value follows its bold label on the same line
 * in the regular font.
 */
function labelled(doc: PDFKit.PDFDocument, label: string, value: string): void {
  doc.font('Helvetica-Bold').fontSize(9).fillColor('#1b2b1b').text(`${label}: `, MARGIN, doc.y, {
    continued: true,
  });
  doc.font('Helvetica').text(value);
}

function header(doc: PDFKit.PDFDocument, content: CertificateContent): void {
  doc.image(join(ASSETS, 'logo-tiluma-arriba.png'), MARGIN, MARGIN, { height: 32 });
  if (content.programme)
    doc.image(join(ASSETS, 'logo_muni_sost.png'), 555 - 98, MARGIN, { height: 32 });
  // The logos end at 72 (40 + 32), and images placed at fixed coordinates do not move the cursor,
  // so it is put at 84 by hand.
  doc.y = MARGIN + 44;
  doc.font('Helvetica-Bold').fontSize(16).fillColor(GREEN);
  doc.text('Documento de Buenas Prácticas', MARGIN, doc.y, { width: 515, align: 'center' });
  doc.moveDown(0.6);
  const c = content;
  labelled(doc, 'Campo', `${c.fieldName} (${decimal(c.fieldLat, 5)}, ${decimal(c.fieldLng, 5)})`);
  labelled(doc, 'Estación', `${c.stationName}, a ${distanceText(c.distanceMetres)} del campo`);
  labelled(doc, 'Usuario', c.userName);
  labelled(doc, 'Aplicación', c.applicationType);
  labelled(
    doc,
    'Desde',
    `${localDateTime(c.from)}  Hasta: ${localDateTime(c.to)} (hora argentina)`,
  );
  if (c.initialComments) labelled(doc, 'Observaciones al inicio', c.initialComments);
  if (c.finalComments) labelled(doc, 'Observaciones al final', c.finalComments);
  doc.moveDown(0.6);
}

function verdictBox(doc: PDFKit.PDFDocument, window: JudgedWindow): void {
  if (doc.y + 40 > PAGE_BOTTOM) doc.addPage();
  // A single row outside the limits is enough to turn the box red.
  const good = window.outside === 0;
  const y = doc.y + 6;
  doc.rect(MARGIN, y, 515, 28).fill(good ? COLOR_LABELS.green.fill : COLOR_LABELS.red.fill);
  doc.fillColor(good ? COLOR_LABELS.green.ink : COLOR_LABELS.red.ink).font('Helvetica-Bold');
  doc.fontSize(12).text(window.verdict, MARGIN, y + 8, { width: 515, align: 'center' });
  doc.y = y + 36;
}

/**
 * The code's dark modules as squares of one path, with a quiet zone of one module: sharp at any
 * zoom, and no image to encode and decode again.
 */
function qrCode(doc: PDFKit.PDFDocument, text: string, x: number, y: number, width: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Two modules more than the code has, one of quiet zone on each side: a code of 25 modules in a
  // width of 96 gets steps of 96 / 27, about 3.56 points.
  const step = width / (modules.size + 2);
  for (let row = 0; row < modules.size; row++) {
    // Runs of dark modules along a row, one rectangle each.
    for (let column = 0; column < modules.size;) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.get(row, column)) column++;
      // The + 1 skips the quiet zone. A run over columns 0 to 6 begins one step in and is 7 steps
      // wide.
      doc.rect(x + (start + 1) * step, y + (row + 1) * step, (column - start) * step, step);
    }
  }
  // One fill paints all the rectangles collected so far as a single path.
  doc.fill('#000000');
}

function footer(doc: PDFKit.PDFDocument, content: CertificateContent): void {
  // The code needs 100 points (4 + 96), so 120 are asked for, which keeps it and the text beside
  // it on one page.
  if (doc.y + 120 > PAGE_BOTTOM) doc.addPage();
  const y = doc.y + 4;
  // Drawn from x 459 to 555. Rectangles leave the cursor alone, and the text, 400 wide from 40,
  // ends at 440 and does not touch the code.
  qrCode(doc, content.checkUrl, 555 - 96, y, 96);
  doc.fillColor('#1b2b1b').font('Helvetica').fontSize(8);
  const text = { width: 400 };
  doc.text(`Fuente de los datos: ${content.source}`, MARGIN, y, text);
  doc.moveDown(0.4);
  doc.text(
    'Viento, temperatura y humedad: promedio de las lecturas de 10 minutos; ráfaga: la mayor ' +
      'lectura de 10 minutos; lluvia: lo caído. Límites de buenas prácticas de la aplicación ' +
      `${content.applicationType.toLowerCase()}.`,
    text,
  );
  doc.moveDown(0.4);
  doc.text(`Emitido el ${localDateTime(content.issuedAt)} (hora argentina).`, text);
  doc.moveDown(0.4);
  doc.font('Helvetica-Bold').text(`Código de verificación: ${content.checkCode}`, text);
  doc.font('Helvetica').text(`Verificá este documento en ${content.checkUrl}`, text);
}

/** The document as PDF bytes. */
export async function certificatePdf(content: CertificateContent): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: {
      Title: `Documento de Buenas Prácticas - ${content.fieldName}`,
      Author: 'Tiluma',
      CreationDate: content.issuedAt,
    },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, so no chunk, end or error can be missed.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<void>((resolve, reject) => {
    doc.on('end', resolve);
    doc.on('error', reject);
  });
  header(doc, content);
  tableHeader(doc);
  // Shades the second, fourth and following even rows; the index runs on across pages.
  content.window.rows.forEach((row, i) => tableRow(doc, row, i % 2 === 1));
  verdictBox(doc, content.window);
  footer(doc, content);
  // Closes the document; its last bytes still arrive as events, so the chunks are complete only
  // once ended resolves.
  doc.end();
  await ended;
  return Buffer.concat(chunks);
}
