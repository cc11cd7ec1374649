import type { FastifyInstance } from 'fastify';
import { findUser } from '../stores/accounts';
import { serverNowMs } from '../clock';

// The operator's review of identity applications, for tests: POST /__admin/kyc/review
// {"uid" or "mobile", "approve": true | false} decides an application under review (status 2):
// approved gives 1, rejected -1. Anything else is refused and changes nothing.

export default function kycReview(app: FastifyInstance): void {
  app.post('/__admin/kyc/review', async (req, reply) => {
    const body = (req.body ?? {}) as { uid?: unknown; mobile?: unknown; approve?: unknown };
    if (typeof body.approve !== 'boolean') return reply.code(400).send({ error: '"approve" is true or false' });
    const user =
      typeof body.uid === 'string'
        ? findUser((u) => u.uid === body.uid)
        : typeof body.mobile === 'string'
          ? findUser((u) => u.mobile === body.mobile)
          : undefined;
    if (!user) return reply.code(404).send({ error: 'no such user ("uid" or "mobile")' });
    if (user.kyc.status !== 2) return reply.code(409).send({ error: 'no application under review', status: user.kyc.status });
    user.kyc.status = body.approve ? 1 : -1;
    user.kyc.updateby = 'admin';
    user.kyc.updatetime = serverNowMs();
    return { ok: true, uid: user.uid, status: user.kyc.status };
  });
}
