/*
 * Runs each number of one table through `dialAddress` and `messageAddresses`, with "91" as the
 * country code. The leading zero of "09876543210" stays in the "sms:" address, while the chat
 * address drops it and puts +91 in front.
 */
import { describe, expect, it } from 'vitest';
import { dialAddress, messageAddresses } from './numberLinks';

describe('the addresses of a directory number', () => {
  it.each([
    ['09876543210', 'tel:09876543210', 'sms:09876543210', 'whatsapp://send?phone=+919876543210'],
    ['+919876543210', 'tel:+919876543210', 'sms:+919876543210', 'whatsapp://send?phone=+919876543210'],
    ['9876543210', 'tel:9876543210', 'sms:9876543210', 'whatsapp://send?phone=+919876543210'],
    [
      '98765432101234567',
      'tel:98765432101234567',
      'sms:98765432101234567',
      'whatsapp://send?phone=+9198765432101234567',
    ],
    ['0172-2740100', 'tel:0172-2740100', undefined, undefined],
    ['(0172) 274 0100', 'tel:(0172) 274 0100', undefined, undefined],
    ['-9876543210', 'tel:-9876543210', undefined, undefined],
    ['', undefined, undefined, undefined],
    ['12;ext=3', undefined, undefined, undefined],
    ['javascript:alert(1)', undefined, undefined, undefined],
  ])('%j dials %j, texts %j and chats %j', (number, tel, sms, whatsapp) => {
    expect(dialAddress(number)).toBe(tel);
    const menu = messageAddresses(number, '91');
    // Without a menu the optional chaining gives undefined for both addresses, so a row such as
    // "0172-2740100" can still be dialled yet offers no messages.
    expect(menu?.sms).toBe(sms);
    expect(menu?.whatsapp).toBe(whatsapp);
  });
});
