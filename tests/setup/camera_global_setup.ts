import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { writeFakeCamera } from '../helpers/fake_camera';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The text of the QR code the fake camera shows. */
    fakeCameraText: string;
  }
}

// The fake camera's video must exist before the browser starts: it is written here, from a code
// drawn with qrcode, and removed after the run.
export default function setup(project: TestProject): () => void {
  // vite.config.ts names the file in the browser's launch arguments.
  const file = process.env.PYR_FAKE_CAMERA_FILE;
  if (!file) throw new Error('PYR_FAKE_CAMERA_FILE is not set');
  const text = 'pyr-scan:0x70997970C51812dc3A010C7d01b50e0d17dc79C8?amount=12&名前=テスト';
  writeFakeCamera(text, file);
  project.provide('fakeCameraText', text);
  return () => rmSync(file, { force: true });
}
