// The image blobs, in Cache Storage under their address.

export class ImageStore {
  /**
   * Keeps the promise, not the opened cache, so overlapping calls share one caches.open.
   */
  private cache: Promise<Cache> | null = null;

  constructor(private readonly name: string) {}

  static available(): boolean {
    return typeof caches !== 'undefined';
  }

  async get(url: string): Promise<Blob | null> {
    const res = await (await this.open()).match(url);
    return res ? res.blob() : null;
  }

  async put(url: string, blob: Blob): Promise<void> {
    // Response.blob() takes its type from the content-type header, so get returns a typed blob.
    const headers = { 'content-type': blob.type, 'content-length': String(blob.size) };
    await (await this.open()).put(url, new Response(blob, { headers }));
  }

  async remove(urls: readonly string[]): Promise<void> {
    const c = await this.open();
    // delete resolves to false for an address with no entry, so callers may pass ones already
    // gone.
    await Promise.all(urls.map((u) => c.delete(u)));
  }

  async urls(): Promise<string[]> {
    return (await (await this.open()).keys()).map((r) => r.url);
  }

  private open(): Promise<Cache> {
    this.cache ??= caches.open(this.name);
    return this.cache;
  }
}
