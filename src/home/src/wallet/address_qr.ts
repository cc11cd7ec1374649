import QRCode from 'qrcode';

/** Pixels of quiet margin around the modules. */
export const QR_MARGIN = 10;

/**
 * Draws the address as a QR code `size` pixels wide: black modules on a transparent background,
 * error correction level L, the symbol version chosen from the text, a quiet margin of 10 pixels.
 */
export function drawAddressQr(canvas: HTMLCanvasElement, address: string, size: number): void {
  const qr = QRCode.create(address, { errorCorrectionLevel: 'L' });
  const count = qr.modules.size;
  const scale = window.devicePixelRatio || 1;
  const px = Math.round(size * scale);
  canvas.width = px;
  canvas.height = px;
  canvas.style.width = `${size}px`;
  canvas.style.height = `${size}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.clearRect(0, 0, px, px);
  const margin = QR_MARGIN * scale;
  const cell = (px - 2 * margin) / count;
  ctx.fillStyle = '#000000';
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      if (!qr.modules.get(r, c)) continue;
      // Whole-pixel edges, so neighbouring modules leave no seams.
      const x0 = Math.round(margin + c * cell);
      const y0 = Math.round(margin + r * cell);
      ctx.fillRect(x0, y0, Math.round(margin + (c + 1) * cell) - x0, Math.round(margin + (r + 1) * cell) - y0);
    }
  }
}
