/*
 * Pins down which texts `parsePhoneNumber` splits into a number and an extension, and which it
 * refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { parsePhoneNumber } from './phone_number';

describe('parsePhoneNumber', () => {
  it.each([
    ['13912345678', '13912345678', ''],
    ['tel:13700001111;ext=9#', '13700001111', '9#'],
    [' +86 (139) 1234-5678 ', '+8613912345678', ''],
    ['010.6552.9988', '01065529988', ''],
    ['13912345678,802', '13912345678', '802'],
    ['13912345678p12', '13912345678', '12'],
    ['13912345678W*3', '13912345678', '*3'],
    ['10086', '10086', ''],
  ])('%j dials %j with extension %j', (text, number, extension) => {
    expect(parsePhoneNumber(text)).toEqual({ number, extension });
  });

  // Doubtful text is refused whole, not cut to its leading digits: "13912345678,9a" gives null,
  // not the number without its extension. Both 2 and 16 digits are refused.
  it.each([
    'javascript:alert(7)//<img>',
    '',
    '+',
    '138****1234',
    '1+2345678',
    '139 1234 5678 转 8',
    '13912345678;ext=',
    '13912345678,9a',
    '1234567890123456',
    '12',
  ])('%j is no phone number', (text) => {
    expect(parsePhoneNumber(text)).toBeNull();
  });
});
