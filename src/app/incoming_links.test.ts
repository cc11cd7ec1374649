/*
 * Checks how the browser build reads a launch link from the page query: percent-decoded, null when
 * blank or absent, and handed out a single time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLaunchLinkForTests, takeLaunchLink } from './incoming_links';

describe('takeLaunchLink in the browser build', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The taken flag lives in the module, so without this reset each row after the first would get
    // null.
    resetLaunchLinkForTests();
  });

  // [page query, link taken]
  it.each<[string, string | null]>([
    ['?link=https%3A%2F%2Fshare.example.jp%2Fs%3FshareId%3Dabc%3D%3D', 'https://share.example.jp/s?shareId=abc=='],
    ['?link=https://share.example.jp/s?shareId=abc==', 'https://share.example.jp/s?shareId=abc=='],
    ['?x=1&link=sh_a=b=', 'sh_a=b='],
    ['?link=', null],
    ['?link=%20', null],
    ['', null],
  ])('%s', async (search, link) => {
    vi.stubGlobal('location', { search });
    expect(await takeLaunchLink()).toBe(link);
    // Once per run.
    expect(await takeLaunchLink()).toBeNull();
  });
});
