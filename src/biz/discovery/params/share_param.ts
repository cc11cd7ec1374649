import { settings } from '../../../base/settings';

/** A share link before the server resolves it: a dynamic short link or any other link. */
export class ShareParam {
  firebaseShortUrl: string | null;
  shareUrl: string | null;

  constructor(firebaseShortUrl: string | null = null, shareUrl: string | null = null) {
    this.firebaseShortUrl = firebaseShortUrl;
    this.shareUrl = shareUrl;
  }

  /** A text on the short-link domain (plain, case-sensitive substring) is a short link; any other text a share link. */
  static fromUrl(url: string | null | undefined): ShareParam {
    if (url === null || url === undefined) return new ShareParam();
    const domain = settings.shortLinkDomain;
    return domain !== '' && url.includes(domain) ? new ShareParam(url, null) : new ShareParam(null, url);
  }

  toString(): string {
    return JSON.stringify({ firebaseShortUrl: this.firebaseShortUrl, shareUrl: this.shareUrl });
  }
}
