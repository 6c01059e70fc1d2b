// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskShapes, redactValue } from './redact';

describe('numbers hidden by their shape', () => {
  it.each([
    // Mobile numbers, however written, keep their last four digits.
    ['请联系13800001234处理', '请联系****1234处理'],
    ['tel:+86 138-0000-1234;', 'tel:****1234;'],
    ['8613800001234', '****1234'],
    // Identity numbers, with a final X or all digits, and bank cards of 16 to 19 digits.
    ['证件 11010119900307123X 已用', '证件 ****123X 已用'],
    ['110101199003071234', '****1234'],
    ['card 6222021234567890 / 6217000012345678901', 'card ****7890 / ****8901'],
    ['6222 0212 3456 7890 123', '****0123'],
    // Six-digit codes beside a code's name, before or after it, in either language.
    ['您的验证码是 482913，5分钟内有效', '您的验证码是 ******，5分钟内有效'],
    ['<td>校验码</td><td>482913</td>', '<td>校验码</td><td>******</td>'],
    ['482913 is your login code', '****** is your login code'],
    ['smsCode=482913&page=1', 'smsCode=******&page=1'],
  ])('%s', (text, expected) => {
    expect(maskShapes(text)).toBe(expected);
  });

  it.each([
    // Runs of other lengths, decimals, timestamps, status codes and numbers without a code's name.
    'amount=123456&page=2',
    'time 1703664000000, id 2023122700012',
    '0.30000000000000004',
    '12345678901 is no mobile number',
    '12345678901234567890 has twenty digits',
    'errCode: 100001, statusCode=200100',
    'codeType=123456',
    '2023-12-27 10:30:00',
  ])('leaves %s as it is', (text) => {
    expect(maskShapes(text)).toBe(text);
  });

  it('hides them in values under any name, numbers too, and keeps the envelope code', () => {
    expect(
      redactValue(
        {
          code: 100001,
          data: {
            contact: 13800001234,
            phoneNumber: '13900001111',
            phoneType: 'android',
            captcha: 482913,
            idCard: '11010119900307123X',
            list: [{ amount: 123456, note: '卡号6222021234567890' }],
          },
        },
        'reply',
      ),
    ).toEqual({
      code: 100001,
      data: {
        contact: '****1234',
        phoneNumber: '****1111',
        phoneType: 'android',
        captcha: '******',
        list: [{ amount: 123456, note: '卡号****7890' }],
      },
    });
  });
});
