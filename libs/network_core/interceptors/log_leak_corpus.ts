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

/** The shapes of the numbers the log hides wherever they stand. */
export type Shape = 'phone' | 'id' | 'card' | 'code';

export interface ShapeRow extends LeakRow {
  shape: Shape;
  /** How the number is written where it is planted (as it is when absent). */
  written?: (v: string) => string;
}

const pad = (i: number, width: number) => String(i).padStart(width, '0');

/**
 * A number of [shape] unique to row [i]: a mobile number, an identity number ending in X,
 * a 16-digit card number (19 digits for odd rows) and a six-digit code.
 */
export function shapedValue(shape: Shape, i: number): string {
  switch (shape) {
    case 'phone':
      return `139${pad(i, 8)}`;
    case 'id':
      return `11010119900307${pad(i, 3)}X`;
    case 'card':
      return i % 2 === 0 ? `622202${pad(i, 10)}` : `6217000${pad(i, 12)}`;
    case 'code':
      return String(400_000 + i);
  }
}

/** [card] written in groups of four, as a user types it. */
const grouped = (card: string) => card.replace(/(\d{4})(?=\d)/g, '$1 ');
/** [phone] written 3-4-4 with the country code. */
const dashed = (phone: string) => `+86 ${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`;

const kOtherNames: [string, Shape][] = [
  ['idCard', 'id'],
  ['idNo', 'id'],
  ['certNo', 'id'],
  ['bankCard', 'card'],
  ['cardNo', 'card'],
  ['accountNo', 'card'],
  ['userTel', 'phone'],
  ['phoneNumber', 'phone'],
];

const html = (inner: string) => `<!DOCTYPE html><html><body><h1>500</h1><p>${inner}</p></body></html>`;

export const kShapeCorpus: ShapeRow[] = [
  // Names no list of secrets held before, in a body, a reply's data and a query.
  ...kOtherNames.map(([name, shape]) => ({
    where: `body ${name}`,
    shape,
    plant: { body: (v: string) => ({ [name]: v, page: 1 }) },
  })),
  ...kOtherNames.map(([name, shape]) => ({
    where: `reply data ${name}`,
    shape,
    plant: { reply: (v: string) => envelope({ list: [{ [name]: v }] }) },
  })),
  ...kOtherNames.map(([name, shape]) => ({
    where: `query ${name}`,
    shape,
    plant: { query: (v: string) => ({ [name]: v }) },
  })),
  // Free text in a body.
  ...(['phone', 'id', 'card'] as const).map((shape) => ({
    where: `note in a body (${shape})`,
    shape,
    plant: { body: (v: string) => ({ note: `请联系 ${v} 处理` }) },
  })),
  {
    where: 'phone written 3-4-4 in a note',
    shape: 'phone',
    written: dashed,
    plant: { body: (v) => ({ note: `电话${v}` }) },
  },
  {
    where: 'card in groups of four in a note',
    shape: 'card',
    written: grouped,
    plant: { body: (v) => ({ remark: v }) },
  },
  { where: 'phone as a number', shape: 'phone', plant: { body: (v) => ({ contact: Number(v) }) } },
  { where: 'phone glued to words', shape: 'phone', plant: { body: (v) => ({ memo: `tel${v}ext` }) } },
  {
    where: 'id as a JSON text in a value',
    shape: 'id',
    plant: { body: (v) => ({ extra: json({ who: v }) }) },
  },
  { where: 'phone in a form body', shape: 'phone', plant: { body: (v) => `a=1&contact=${v}&b=2` } },
  // Six-digit codes beside a code's name.
  { where: 'code under a code name', shape: 'code', plant: { body: (v) => ({ checkCode: v }) } },
  { where: 'code as a number', shape: 'code', plant: { body: (v) => ({ captcha: Number(v) }) } },
  {
    where: 'code in a message',
    shape: 'code',
    plant: { body: (v) => ({ msg: `您的验证码是${v}，5分钟内有效` }) },
  },
  {
    where: 'code before its name',
    shape: 'code',
    plant: { body: (v) => ({ msg: `${v} is your login code` }) },
  },
  { where: 'code in a query', shape: 'code', plant: { query: (v) => ({ captcha: v }) } },
  { where: 'code in the address', shape: 'code', plant: { address: (v) => `?validCode=${v}&page=1` } },
  // Addresses, headers and replies.
  { where: 'phone in the address', shape: 'phone', plant: { address: (v) => `?contact=${v}&page=1` } },
  { where: 'phone in a header', shape: 'phone', plant: { header: 'x-contact' } },
  {
    where: 'phone in an HTML error body',
    shape: 'phone',
    plant: { reply: (v) => html(`用户 ${v} 不存在`), status: 500, contentType: 'text/html' },
  },
  {
    where: 'id in an HTML error body',
    shape: 'id',
    plant: { reply: (v) => html(`身份证号 ${v} 校验失败`), status: 502, contentType: 'text/html' },
  },
  {
    where: 'card in a plain text error',
    shape: 'card',
    plant: { reply: (v) => `card ${v} declined`, status: 400, contentType: 'text/plain' },
  },
  {
    where: 'code in an SMS text reply',
    shape: 'code',
    plant: { reply: (v) => `【栖岚坊】验证码：${v}`, contentType: 'text/plain' },
  },
  {
    where: 'phone in a reply note',
    shape: 'phone',
    plant: { reply: (v) => envelope({ note: `已发送至${v}` }) },
  },
  {
    where: 'id in a reply error message',
    shape: 'id',
    plant: { reply: (v) => json({ code: 500, msg: `证件号${v}已被使用` }), status: 500 },
  },
];

/**
 * Numbers that are no secret, sent in one body and answered in one reply: they reach the
 * log as they are.
 */
export const kPlainNumbers = {
  amount: 123456,
  createTime: 1703664000000,
  orderNo: '2023122700012',
  workId: 10293847,
  price: 0.30000000000000004,
  errCode: 100001,
};
