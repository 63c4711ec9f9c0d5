// Reads a QR code back from a screenshot: samples the centre of every module of the painted code
// and compares the grid with the matrix that encodes the expected payload. A code painted for any
// other payload (or at another error correction level) differs in many modules.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');
const QR = require('qrcode');

/** Dark modules of the screenshot (PNG bytes of exactly the code, no margin), as rows of 0/1. */
export function sampleGrid(png, size) {
  const img = PNG.sync.read(png);
  const cell = img.width / size;
  const rows = [];
  for (let r = 0; r < size; r++) {
    const row = [];
    for (let c = 0; c < size; c++) {
      const x = Math.floor((c + 0.5) * cell);
      const y = Math.floor((r + 0.5) * (img.height / size));
      const i = (y * img.width + x) * 4;
      const lum = 0.299 * img.data[i] + 0.587 * img.data[i + 1] + 0.114 * img.data[i + 2];
      row.push(lum < 128 ? 1 : 0);
    }
    rows.push(row);
  }
  return rows;
}

/** How many modules differ between the painted code and the code of `payload`. */
export function qrMismatch(png, payload, level = 'M') {
  const { modules } = QR.create(payload, { errorCorrectionLevel: level });
  const grid = sampleGrid(png, modules.size);
  let wrong = 0;
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) if ((modules.get(r, c) ? 1 : 0) !== grid[r][c]) wrong++;
  return wrong;
}

/** The payload among `candidates` that the code on screen encodes exactly, or null. */
export async function readQr(locator, candidates, level = 'M') {
  const png = await locator.screenshot();
  for (const payload of candidates) if (qrMismatch(png, payload, level) === 0) return payload;
  return null;
}
