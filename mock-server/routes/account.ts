/*
 * Registers the account routes (login, codes, registration, password and profile changes, KYC),
 * the image uploads, the policy list and two plain GET routes. Handlers check the body with
 * helpers such as need and needDigest, change the user record they looked up in place, and throw
 * ApiError, which post turns into an envelope with the error's code. Routes marked "auth: false"
 * serve callers who may have no session yet; the other POST routes receive the user's id from it.
 * A code issued by the vcode route has to come back to register, setpwd, updPhone or setUserInfo
 * under the matching vtype.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { admin } from '../admin';
import { ApiError, SESSION_GONE } from '../envelope';
import { GEOCODE_PLACES, POLICY_LINES } from '../fixtures/policies';
import { emptyKyc, md5, type UserRecord } from '../fixtures/user_record';
import { ACCOUNT_BASE, APP_BASE, type Body, header, ownBase, post } from '../route';
import { addUser, findUser, issueCode, nextUid, takeCode } from '../stores/accounts';
import { ownsOrder } from '../stores/orders';
import { dropSession, dropSessionsOf, issueSession, rotateToken, userOf } from '../stores/sessions';
import { keepFile, keptFile, markGuestPhoto, STATIC_PATH } from '../stores/uploads';
import { serverNowMs } from '../clock';

// The account API (login, registration, codes, password reset, profile, KYC) and the
// app-side uploads and cancellation policies.

/** JSON bodies that carry a photo in base64 (a photo of up to 10 MiB, as the web build takes). */
const IMAGE_BODY_LIMIT = 16 * 1024 * 1024;
const MD5_HEX = /^[0-9a-f]{32}$/;
const VTYPES = ['register', 'rstpwd', 'updatemail', 'updatephone'];

/**
 * One answer for an unknown account and for a wrong password, so the caller cannot tell which it
 * was.
 */
const WRONG_LOGIN = () => new ApiError('1001', 'アカウントまたはパスワードが正しくありません');
const BAD_PARAMS = (what: string) => new ApiError('1000', `パラメータが正しくありません: ${what}`);
const WRONG_CODE = () => new ApiError('1004', '認証コードが正しくないか、有効期限が切れています');
const PHONE_TAKEN = () => new ApiError('1003', 'この電話番号は既に登録されています');
const NO_ACCOUNT = () => new ApiError('1005', 'アカウントが存在しません');
const ORDER_NOT_FOUND = () => new ApiError('4004', '予約が見つかりません');

/** The user as the account API sends it (the real server includes the password digest too). */
export function userJson(u: UserRecord): Record<string, unknown> {
  // Records hold an empty string for a value not set; the answer sends null for those fields
  // instead.
  return {
    uid: u.uid,
    phone: u.mobile,
    area: u.area,
    areaCode: u.area,
    pwd: u.pwdMd5,
    act: u.userKey === '' ? null : u.userKey,
    name: u.name === '' ? null : u.name,
    email: u.email === '' ? null : u.email,
    address: u.address === '' ? null : u.address,
    level: u.level,
    sex: u.sex === '' ? null : u.sex,
    headerpic: u.headPic === '' ? null : u.headPic,
    score: u.score,
  };
}

function kycJson(u: UserRecord): Record<string, unknown> {
  const k = u.kyc;
  return {
    hash: k.hash,
    surnam: k.surnam,
    name: k.name,
    gender: k.gender,
    country: k.country,
    birthday: k.birthday,
    zipcode: k.zipcode,
    telphone: k.telphone,
    address: k.address,
    email: k.email,
    status: k.status,
    createby: k.createby,
    createtime: k.createtime,
    updateby: k.updateby,
    updatetime: k.updatetime,
    verifySource: k.verifySource,
  };
}

/**
 * A number, a missing key and an empty string all become null, so callers need one test for "no
 * value".
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
/**
 * "+81" and "81" both become "81", the form compared with the stored area.
 */
const areaOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v.replace(/^\+/, '') : null);

function need(body: Body, key: string): string {
  const v = text(body[key]);
  if (v === null) throw BAD_PARAMS(key);
  return v;
}

function needDigest(body: Body): string {
  const pwd = body.pwd;
  if (typeof pwd !== 'string' || !MD5_HEX.test(pwd)) throw BAD_PARAMS('pwd');
  return pwd;
}

/**
 * A session can name a user who is no longer found; that is answered like a lost session. Callers
 * change the returned record directly, with no write-back, so it has to be the stored object
 * itself.
 */
function sessionUser(uid: string): UserRecord {
  const u = findUser((x) => x.uid === uid);
  if (!u) throw SESSION_GONE();
  return u;
}

function byPhone(area: string | null, phone: string): UserRecord | undefined {
  return findUser((x) => x.mobile === phone && (area === null || x.area === area));
}

function useCode(vtype: string, sid: string, code: unknown): void {
  if (!takeCode(vtype, sid, code)) throw WRONG_CODE();
}

/**
 * Adds the full address to the stored path. ownBase uses the configured base or the listen
 * address, so the link does not depend on the request's Host.
 */
function storeFile(req: FastifyRequest, prefix: string, type: string, bytes: Buffer): { path: string; url: string; number: number } {
  const f = keepFile(prefix, type, bytes);
  return { ...f, url: ownBase(req) + f.path };
}

/** "data:image/...;base64,<data>" or bare base64 → bytes; null when not an image in base64. */
function decodeImage(v: unknown): { type: string; bytes: Buffer } | null {
  if (typeof v !== 'string' || v === '') return null;
  // The "s" flag lets the data span line breaks. A data address of another form does not match, is
  // taken as bare base64 and then fails the character test on its colon.
  const m = /^data:(image\/[a-z+.-]+);base64,(.*)$/s.exec(v);
  const type = m ? m[1] : 'image/jpeg';
  const data = m ? m[2] : v;
  // Buffer.from skips characters that are not base64 instead of failing, so bad input has to be
  // caught before it.
  if (!/^[A-Za-z0-9+/\r\n]+=*$/.test(data)) return null;
  const bytes = Buffer.from(data, 'base64');
  // A single character such as "A" passes the test above but decodes to no bytes, hence the length
  // check.
  return bytes.length === 0 ? null : { type: type === 'image/jpg' ? 'image/jpeg' : type, bytes };
}

export default function register(app: FastifyInstance): void {
  post(
    app,
    `${ACCOUNT_BASE}/user/login`,
    ({ body, reply }) => {
      // A missing id becomes an empty string. Accounts without a user id hold an empty userKey,
      // which is why the lookup below skips empty ones; otherwise such a request would match them.
      const loguid = text(body.loguid) ?? '';
      const area = areaOf(body.area);
      // The app sends the calling code with an account id too.
      const u = findUser((x) => (x.mobile === loguid && (area === null || x.area === area)) || (x.userKey !== '' && x.userKey === loguid));
      if (!u || typeof body.pwd !== 'string' || u.pwdMd5 !== body.pwd) throw WRONG_LOGIN();
      const s = issueSession(u.uid);
      void reply.header('acckey', s.acckey).header('acctoken', s.acctoken);
      return userJson(u);
    },
    { auth: false },
  );

  post(app, `${ACCOUNT_BASE}/user/loginVerify`, ({ body, uid, req, reply }) => {
    if (body.uid !== uid) throw SESSION_GONE();
    const u = sessionUser(uid);
    // A session check hands out a fresh token.
    const t = rotateToken(header(req, 'acckey') ?? '');
    if (t) void reply.header('acctoken', t);
    return userJson(u);
  });

  post(app, `${ACCOUNT_BASE}/user/logout`, ({ req }) => {
    dropSession(header(req, 'acckey') ?? '');
    return null;
  });

  post(
    app,
    `${ACCOUNT_BASE}/user/userKeyValid`,
    ({ body }) => {
      const type = need(body, 'checkType');
      const value = need(body, 'checkValue');
      if (type === 'phone') {
        // No area is given here, so a number in use under any calling code counts as taken. Null
        // at the end means the value is free.
        if (byPhone(null, value)) throw PHONE_TAKEN();
      } else if (type === 'act') {
        if (findUser((x) => x.userKey === value)) throw new ApiError('1006', 'このユーザーIDは既に使われています');
      } else if (type === 'email') {
        if (findUser((x) => x.email === value)) throw new ApiError('1007', 'このメールアドレスは既に登録されています');
      } else {
        throw BAD_PARAMS('checkType');
      }
      return null;
    },
    { auth: false },
  );

  post(
    app,
    `${ACCOUNT_BASE}/user/vcode`,
    ({ body, req }) => {
      const sid = need(body, 'sid');
      const stype = need(body, 'stype');
      const vtype = need(body, 'vtype');
      if (!VTYPES.includes(vtype)) throw BAD_PARAMS('vtype');
      if (stype !== 'phone' && stype !== 'email') throw BAD_PARAMS('stype');
      const area = areaOf(body.area);
      if (stype === 'phone' && (area === null || !/^\d+$/.test(area))) throw BAD_PARAMS('area');
      if (vtype === 'updatemail' || vtype === 'updatephone') {
        // The route is open because registration and password reset have no session. The two
        // update kinds do need one, so it is checked by hand here.
        if (!userOf(header(req, 'acckey'), header(req, 'acctoken'))) throw SESSION_GONE();
      }
      const owner = stype === 'phone' ? byPhone(area, sid) : findUser((x) => x.email === sid);
      if (vtype === 'register' && owner) throw PHONE_TAKEN();
      if (vtype === 'rstpwd' && !owner) throw NO_ACCOUNT();
      if (vtype === 'updatephone' && owner) throw PHONE_TAKEN();
      if (vtype === 'updatemail' && owner) throw new ApiError('1007', 'このメールアドレスは既に登録されています');
      issueCode(vtype, sid, area);
      return null;
    },
    { auth: false },
  );

  post(
    app,
    `${ACCOUNT_BASE}/user/register`,
    ({ body, reply }) => {
      const area = areaOf(body.area);
      const phone = need(body, 'phone');
      if (area === null) throw BAD_PARAMS('area');
      // Format checks come before useCode, so a malformed request is refused without touching the
      // code.
      const pwdMd5 = needDigest(body);
      useCode('register', phone, body.vcode);
      // Checked again although vcode did so: the number may have been registered since the code
      // was sent.
      if (byPhone(area, phone)) throw PHONE_TAKEN();
      const uid = nextUid();
      const u: UserRecord = {
        uid,
        userKey: '',
        area,
        mobile: phone,
        email: '',
        name: '',
        nickName: '',
        headPic: '',
        address: '',
        level: '0',
        sex: '',
        score: '0',
        pwdMd5,
        kyc: emptyKyc(),
      };
      addUser(u);
      const s = issueSession(uid);
      void reply.header('acckey', s.acckey).header('acctoken', s.acctoken);
      return userJson(u);
    },
    { auth: false },
  );

  post(
    app,
    `${ACCOUNT_BASE}/user/setpwd`,
    ({ body }) => {
      const type = need(body, 'type');
      const sid = need(body, 'sid');
      const pwdMd5 = needDigest(body);
      let u: UserRecord | undefined;
      if (type === 'phone') u = byPhone(areaOf(body.area), sid);
      else if (type === 'email') u = findUser((x) => x.email === sid);
      else throw BAD_PARAMS('type');
      // The code is judged before the account: an unknown account with a wrong code gets "1004",
      // not "1005".
      useCode('rstpwd', sid, body.vcode);
      if (!u) throw NO_ACCOUNT();
      u.pwdMd5 = pwdMd5;
      // A new password ends every session of the account.
      dropSessionsOf(u.uid);
      return null;
    },
    { auth: false },
  );

  post(app, `${ACCOUNT_BASE}/user/checkOldAccount`, ({ body, uid }) => {
    const act = need(body, 'act');
    const type = need(body, 'type');
    const me = sessionUser(uid);
    // Type "1" compares the phone and "0" the user id; another type never matches. A missing area
    // counts as the user's own, so "81" is compared with "81".
    const matches = type === '1' ? me.mobile === act && (areaOf(body.area) ?? me.area) === me.area : type === '0' ? me.userKey === act : false;
    // This check takes the password as typed.
    if (!matches || typeof body.pwd !== 'string' || md5(body.pwd) !== me.pwdMd5) throw WRONG_LOGIN();
    return null;
  });

  post(app, `${ACCOUNT_BASE}/user/updPhone`, ({ body, uid }) => {
    const area = areaOf(body.area);
    const phone = need(body, 'phone');
    if (area === null) throw BAD_PARAMS('area');
    if (body.vtype !== 'updatephone') throw BAD_PARAMS('vtype');
    useCode('updatephone', phone, body.vcode);
    if (byPhone(area, phone)) throw PHONE_TAKEN();
    const me = sessionUser(uid);
    me.area = area;
    me.mobile = phone;
    // The app signs out after a number change.
    dropSessionsOf(uid);
    return null;
  });

  post(app, `${ACCOUNT_BASE}/user/setUserInfo`, ({ body, uid }) => {
    const me = sessionUser(uid);
    // The sorted key list picks the change, so one request makes one kind of change. A body with
    // vcode and email gives "email,vcode" in either order; name and act together give "act,name"
    // and are refused.
    const keys = Object.keys(body).sort().join(',');
    if (keys === '') return null;
    if (keys === 'act') {
      const act = need(body, 'act');
      // The user's own record is left out, so sending the present id again is accepted.
      if (findUser((x) => x.userKey === act && x.uid !== uid)) throw new ApiError('1006', 'このユーザーIDは既に使われています');
      me.userKey = act;
    } else if (keys === 'email,vcode') {
      const email = need(body, 'email');
      useCode('updatemail', email, body.vcode);
      me.email = email;
    } else if (keys === 'name') {
      me.name = need(body, 'name');
    } else {
      throw BAD_PARAMS(keys);
    }
    return null;
  });

  // Base64 needs four characters for three bytes, so a 10 MiB photo takes about 13.3 MiB and fits
  // the 16 MiB limit set at the end of this route.
  post(
    app,
    `${ACCOUNT_BASE}/user/uploadHeaderPic`,
    ({ body, uid, req }) => {
      const me = sessionUser(uid);
      const img = decodeImage(body.image);
      if (!img) throw BAD_PARAMS('image');
      me.headPic = storeFile(req, `avatar-${uid}`, img.type, img.bytes).url;
      return userJson(me);
    },
    { bodyLimit: IMAGE_BODY_LIMIT },
  );

  post(app, `${ACCOUNT_BASE}/kyc/check`, ({ uid }) => kycJson(sessionUser(uid)));

  post(app, `${ACCOUNT_BASE}/kyc/register`, ({ body, uid }) => {
    const me = sessionUser(uid);
    // Status 1 is done and 2 is under review. With another status the user may send the form,
    // which then sets it to 2.
    if (me.kyc.status === 1) throw new ApiError('2001', '本人確認は既に完了しています');
    if (me.kyc.status === 2) throw new ApiError('2002', '本人確認は審査中です');
    // All checks run before me.kyc is replaced, so a refused form leaves the earlier data as it
    // was.
    const k = {
      surnam: need(body, 'surnam'),
      name: need(body, 'name'),
      birthday: need(body, 'birthday'),
      faceUrl: need(body, 'faceUrl'),
      frontUrl: need(body, 'frontUrl'),
      backUrl: need(body, 'backUrl'),
    };
    if (!/^\d{8}$/.test(k.birthday)) throw BAD_PARAMS('birthday');
    if (body.gender !== 'M' && body.gender !== 'F') throw BAD_PARAMS('gender');
    if (body.platCode !== 'ZORVAN' || body.verifyType !== 'app') throw BAD_PARAMS('platCode');
    const now = serverNowMs();
    // The optional fields are written even when absent, which sets them to null. The creator and
    // creation time stay from the first form, while the update pair is set anew.
    me.kyc = {
      ...me.kyc,
      ...k,
      gender: body.gender,
      country: text(body.country),
      zipcode: text(body.zipcode),
      telphone: text(body.telphone),
      address: text(body.address),
      email: text(body.email),
      status: 2,
      createby: me.kyc.createby ?? uid,
      createtime: me.kyc.createtime ?? now,
      updateby: uid,
      updatetime: now,
      verifySource: 'app',
    };
    return { status: me.kyc.status };
  });

  post(
    app,
    `${APP_BASE}/common/uploadKycFormImage`,
    async ({ uid, req }) => {
      let stored: string | null = null;
      // Other form fields are skipped. Several files are each stored, but the answer holds the
      // address of the last one.
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'files' || !/^[0-2]\.png$/.test(part.filename) || bytes.length === 0) throw BAD_PARAMS('files');
        stored = storeFile(req, `kyc-${uid}-${part.filename.charAt(0)}`, part.mimetype.startsWith('image/') ? part.mimetype : 'image/png', bytes).url;
      }
      if (stored === null) throw BAD_PARAMS('files');
      return [stored];
    },
    { multipart: true },
  );

  post(
    app,
    `${APP_BASE}/common/uploadImage`,
    ({ body, uid, req }) => {
      const img = decodeImage(body.imageBase64);
      if (!img) throw BAD_PARAMS('imageBase64');
      const orderId = need(body, 'orderId');
      // Ownership is settled before the file is stored, so a refused upload leaves no file.
      if (!ownsOrder(uid, orderId)) throw ORDER_NOT_FOUND();
      const f = storeFile(req, `guest-${orderId}`, img.type, img.bytes);
      markGuestPhoto(f.path, orderId);
      return {
        id: String(f.number),
        orgId: text(body.orgId),
        targetId: orderId,
        targetType: 'order',
        targetName: typeof body.name === 'string' ? body.name : null,
        imgOrder: 0,
        imgPath: f.path,
        imgUrl: f.url,
      };
    },
    { bodyLimit: IMAGE_BODY_LIMIT },
  );

  post(app, `${APP_BASE}/place/policyList`, ({ body }) => {
    const page = body.page;
    const count = body.count;
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) throw BAD_PARAMS('page');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw BAD_PARAMS('count');
    const orgId = need(body, 'orgId');
    const placeId = text(body.placeId);
    const now = serverNowMs();
    // Numbered over the whole list before paging, so a policy keeps its id whatever the page size.
    const all = POLICY_LINES.map((l, i) => ({ policyId: `pol-${placeId ?? orgId}-${i + 1}`, orgId, placeId, ...l, systemTime: now }));
    // With 23 lines and a count of 10 there are 3 pages: page 3 slices from 20 to 30 and holds 3
    // rows, and page 4 is an empty list rather than an error. With no lines at all, one page is
    // still reported.
    return {
      currPage: page,
      pageSize: count,
      totalCount: all.length,
      totalPage: Math.max(1, Math.ceil(all.length / count)),
      list: all.slice((page - 1) * count, page * count),
    };
  });

  app.get(`${STATIC_PATH}/:token/:name`, async (req, reply) => {
    const { token, name } = req.params as { token: string; name: string };
    const f = keptFile(`${token}/${name}`);
    if (!f) return reply.code(404).send({ error: 'not found' });
    return reply.type(f.type).send(f.bytes);
  });

  // The map service's geocoding, for the discovery map's search (outside the app's API).
  if (!app.hasRoute({ method: 'GET', url: '/maps/api/geocode/json' })) {
    // Fastify throws on a second route with the same method and path, hence the hasRoute test
    // around this.
    app.get('/maps/api/geocode/json', async (req) => {
      const q = req.query as Record<string, string | undefined>;
      // Noted before the key test, so a request without a key can be inspected too.
      admin.peek.set('geocode:query', { address: q.address ?? null, key: q.key ?? null, raw: req.url.split('?')[1] ?? '' });
      if (!q.key) return { results: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' };
      // The address has to equal a key of the table exactly. No match is a normal answer with an
      // empty result list, not an HTTP error.
      const hit = q.address === undefined ? undefined : GEOCODE_PLACES[q.address];
      if (!hit) return { results: [], status: 'ZERO_RESULTS' };
      return {
        results: [{ formatted_address: hit.formatted, geometry: { location: { lat: hit.lat, lng: hit.lng }, location_type: 'APPROXIMATE' } }],
        status: 'OK',
      };
    });
  }
}
