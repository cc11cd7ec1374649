import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

// A Y4M video for Chromium's fake camera (--use-file-for-fake-video-capture) showing one QR code.

export const FAKE_CAMERA_WIDTH = 640;
export const FAKE_CAMERA_HEIGHT = 480;

/** One 4:2:0 frame of `text` drawn as a QR code, black on white with its quiet zone, centred. */
export function qrY4m(text: string, width = FAKE_CAMERA_WIDTH, height = FAKE_CAMERA_HEIGHT): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const cells = size + 8;
  const scale = Math.floor((Math.min(width, height) * 0.9) / cells);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue;
      for (let dy = 0; dy < scale; dy++) y.fill(16, (top + r * scale + dy) * width + left + c * scale, (top + r * scale + dy) * width + left + (c + 1) * scale);
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), y, chroma]);
}

export function writeFakeCamera(text: string, file: string): void {
  writeFileSync(file, qrY4m(text));
}
