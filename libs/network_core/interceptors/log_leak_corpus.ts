import type { NVQuery } from '../core/net_types';

/**
 * Secrets planted in every shape the request log meets: one row per value and where it
 * goes. Each value is unique ("LEAK" and a number), so the log ring can be searched for
 * every one of them after the rows have gone through the client.
 */
export type Plant =
  /** A request header (its value after [prefix]). */
  | { header: string; prefix?: string }
  /** The request body, built around the value. */
  | { body: (v: string) => unknown }
  /** The query map. */
  | { query: (v: string) => NVQuery }
  /** Written into the address after the service path. */
  | { address: (v: string) => string }
  /** The service's reply, as written on the wire. */
  | { reply: (v: string) => string; status?: number; contentType?: string };

export interface LeakRow {
  where: string;
  plant: Plant;
}

class LoginForm {
  constructor(
    readonly tel: string,
    readonly code: string,
  ) {}
}

class Credentials {
  #hidden = 'not-enumerable';
  constructor(readonly secretKey: string) {}
  toJSON() {
    return { secretKey: this.secretKey, hidden: this.#hidden };
  }
}

const json = (value: unknown) => JSON.stringify(value);
const envelope = (data: unknown) => json({ code: 200, msg: 'ok', data });

const kSecretNames = [
  'token',
  'x-token',
  'Token',
  'accessToken',
  'access_token',
  'sessionToken',
  'refreshToken',
  'authorization',
  'Authorization',
  'auth_key',
  'cookie',
  'Set-Cookie',
  'sign',
  'userSign',
  'userSig',
  'Signature',
  'X-Amz-Signature',
  'X-Amz-Credential',
  'q-signature',
  'password',
  'newPassword',
  'passwd',
  'payPwd',
  'confirmPayPwd',
  'secret',
  'secretKey',
  'tmpSecretId',
  'tmpSecretKey',
  'clientSecret',
  'credential',
  'smsCode',
  'phoneCode',
  'verifyCode',
  'identityName',
  'identityCard',
  'bankCardNo',
];

export const kLeakCorpus: LeakRow[] = [
  // Every secret name, in a request body, in a reply's data, and in a query.
  ...kSecretNames.map((name) => ({ where: `body ${name}`, plant: { body: (v: string) => ({ [name]: v }) } })),
  ...kSecretNames.map((name) => ({
    where: `reply data ${name}`,
    plant: { reply: (v: string) => envelope({ [name]: v }) },
  })),
  ...kSecretNames.map((name) => ({
    where: `query ${name}`,
    plant: { query: (v: string) => ({ [name]: v, page: 1 }) },
  })),
  // Headers.
  ...['token', 'x-token', 'sign', 'authorization', 'cookie', 'x-amz-security-token'].map((name) => ({
    where: `header ${name}`,
    plant: { header: name },
  })),
  { where: 'header authorization Bearer', plant: { header: 'Authorization', prefix: 'Bearer ' } },
  // Shapes.
  { where: 'request code (the SMS code)', plant: { body: (v) => ({ tel: '13800001234', code: v }) } },
  { where: 'class instance body', plant: { body: (v) => new LoginForm('13800001234', v) } },
  { where: 'class with toJSON', plant: { body: (v) => ({ cos: new Credentials(v) }) } },
  {
    where: 'object without a prototype',
    plant: { body: (v) => ({ m: Object.assign(Object.create(null) as object, { password: v }) }) },
  },
  { where: 'nested depth', plant: { body: (v) => ({ a: [{ b: { c: [{ payPwd: v }] } }] }) } },
  { where: 'JSON text body', plant: { body: (v) => json({ token: v }) } },
  { where: 'JSON encoded twice', plant: { body: (v) => json(json({ accessToken: v })) } },
  { where: 'JSON inside a text value', plant: { body: (v) => ({ note: json({ secretKey: v }) }) } },
  {
    where: 'JSON inside JSON inside a text value',
    plant: { body: (v) => ({ outer: json({ inner: json({ sign: v }) }) }) },
  },
  { where: 'query text body', plant: { body: (v) => `a=1&token=${v}&b=2` } },
  { where: 'percent-encoded key in text', plant: { body: (v) => `a=1&%74oken=${v}` } },
  { where: 'percent-encoded pair in text', plant: { body: (v) => `next=%2Fp%3Ftoken%3D${v}` } },
  {
    where: 'address in a body value',
    plant: { body: (v) => ({ url: `https://cdn.example.com/a.png?Signature=${v}` }) },
  },
  {
    where: 'presigned address in a body value',
    plant: {
      body: (v) => ({
        url: `https://b.cos.example.com/x?q-sign-algorithm=sha1&q-ak=AK${v}&q-signature=${v}`,
      }),
    },
  },
  { where: 'object value in a query', plant: { query: (v) => ({ filter: { accessToken: v } }) } },
  { where: 'list value in a query', plant: { query: (v) => ({ ids: [{ sign: v }] }) } },
  { where: 'JSON text value in a query', plant: { query: (v) => ({ q: json({ password: v }) }) } },
  { where: 'query in the address', plant: { address: (v) => `?auth_key=${v}&page=1` } },
  { where: 'fragment in the address', plant: { address: (v) => `#token=${v}` } },
  { where: 'fragment route in the address', plant: { address: (v) => `?page=1#/cb?access_token=${v}&x=1` } },
  { where: 'percent-encoded key in the address', plant: { address: (v) => `?%74oken=${v}` } },
  // Replies.
  { where: 'code in reply data', plant: { reply: (v) => envelope({ code: v, name: 'keep' }) } },
  {
    where: 'code deep in reply data',
    plant: { reply: (v) => envelope({ list: [{ inviteCode: 1, code: v }] }) },
  },
  {
    where: 'token= inside HTML',
    plant: { reply: (v) => `<html><a href="/cb?token=${v}">x</a></html>`, contentType: 'text/html' },
  },
  {
    where: 'token= inside plain text',
    plant: { reply: (v) => `redirect to /cb?x=1&token=${v}`, contentType: 'text/plain' },
  },
  {
    where: 'JSON with escaped quotes in text',
    plant: { reply: (v) => `{"note":"{\\"token\\":\\"${v}\\"}"`, contentType: 'text/plain' },
  },
  {
    where: 'reply JSON encoded twice',
    plant: { reply: (v) => json(json({ code: 200, data: { token: v } })) },
  },
  { where: 'reply data text holding JSON', plant: { reply: (v) => envelope({ raw: json({ userSig: v }) }) } },
  {
    where: 'error reply body',
    plant: { reply: (v) => json({ code: 500, data: { sessionToken: v } }), status: 500 },
  },
  {
    where: 'error reply text',
    plant: { reply: (v) => `Set-Cookie: sid=${v}; Path=/`, status: 502, contentType: 'text/plain' },
  },
  {
    where: 'cookie line in text',
    plant: { reply: (v) => `cookie: a=1; session=${v}`, contentType: 'text/plain' },
  },
];
