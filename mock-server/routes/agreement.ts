import type { FastifyInstance } from 'fastify';
import { FIXTURE_AGREEMENT_HOST } from '../fixtures/places';
import { ownBase } from '../route';
import { placesSeed } from '../stores/places';

// The places' agreement pages, which the agreement dialog shows in its web view. The fixtures
// name them on a fixed host; replies carry this server's address instead, so the pages load
// offline. They need no session, as a page of the operator's web site would not.

export const AGREEMENT_PATH = '/agreement';

/** A value of the place as text for the page, escaped; empty when it is not a text. */
const escape = (v: unknown) => (typeof v === 'string' ? v : '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export default function register(app: FastifyInstance): void {
  app.get(`${AGREEMENT_PATH}/:placeId`, async (req, reply) => {
    const { placeId } = req.params as { placeId: string };
    const place = placesSeed().places.find((p) => p.placeId === placeId);
    if (!place) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><html lang="ja"><body>ページが見つかりません</body></html>');
    const name = escape(place.placeName);
    const version = escape(place.agreementVersion);
    const content = escape(place.agreementContent);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${name} ご利用規約</title></head>` +
          `<body style="font-family: sans-serif; font-size: 14px; line-height: 1.6; margin: 12px"><h1 style="font-size: 16px">${name} ご利用規約</h1>` +
          `<p>${content}</p><p>第1条 施設は予約した時間内にご利用ください。</p><p>第2条 キャンセル料はキャンセルポリシーに従います。</p><p>版: ${version}</p></body></html>`,
      );
  });

  // The fixtures' agreement addresses become this server's own.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes(FIXTURE_AGREEMENT_HOST)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    return payload.split(FIXTURE_AGREEMENT_HOST).join(`${ownBase(req)}${AGREEMENT_PATH}`);
  });
}
