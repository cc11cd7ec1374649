import type { Tenant } from '../../../biz/common/params/tenant';

/** One co-guest slot: the cropped photo and the name as typed. */
export class PeerModel {
  constructor(
    readonly file: Blob | null = null,
    readonly name: string | null = null,
  ) {}
}

/** A slot's upload answer, with what was sent: a changed slot must be sent again. */
export interface SlotUpload {
  file: Blob;
  name: string | null;
  tenant: Tenant;
}

export type ConfirmOutcome = 'checkin' | 'missing_photo' | 'upload_failed' | 'compress_failed';

export interface PeerFlowSteps {
  /** A warning for the user (toast). */
  warn(key: 'kyc_edit_name_hint' | 'upload_image'): void;
  /** Compresses one photo for upload; throws when it cannot. */
  compress(file: Blob): Promise<string>;
  /** Uploads one photo with its name; the co-guest record, or null when refused or lost. */
  upload(dataUrl: string, name: string | null): Promise<Tenant | null>;
}

const hasName = (n: string | null): boolean => n !== null && n.trim() !== '';

/**
 * The confirm of the co-guest dialog. Every slot is checked before anything is sent; a slot already
 * uploaded and unchanged is not sent again; an answer replaces the slot's earlier one. The result
 * says whether the check-in can go (then `uploads` holds one record per slot, in slot order).
 */
export async function confirmPeers(peers: readonly PeerModel[], uploads: (SlotUpload | null)[], steps: PeerFlowSteps): Promise<ConfirmOutcome> {
  let complete = true;
  for (const p of peers) {
    if (!hasName(p.name)) steps.warn('kyc_edit_name_hint');
    if (p.file === null || p.file.size === 0) {
      steps.warn('upload_image');
      complete = false;
    }
  }
  if (!complete) return 'missing_photo';
  for (let i = 0; i < peers.length; i++) {
    const p = peers[i];
    const file = p.file as Blob;
    const done = uploads[i];
    if (done && done.file === file && done.name === p.name) continue;
    let dataUrl: string;
    try {
      dataUrl = await steps.compress(file);
    } catch {
      return 'compress_failed';
    }
    const tenant = await steps.upload(dataUrl, p.name);
    if (tenant === null) return 'upload_failed';
    uploads[i] = { file, name: p.name, tenant };
  }
  return 'checkin';
}

/**
 * The dialog's confirm, one run at a time. A run can outlast the busy button (photos compressed
 * between two uploads, no request in flight): a tap during it sends nothing ("busy"); the run
 * under way ends the button's spinner.
 */
export class PeerConfirm {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(peers: readonly PeerModel[], uploads: (SlotUpload | null)[], steps: PeerFlowSteps): Promise<ConfirmOutcome | 'busy'> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      return await confirmPeers(peers, uploads, steps);
    } finally {
      this.running = false;
    }
  }
}
