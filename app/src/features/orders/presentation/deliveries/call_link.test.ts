/*
 * Runs `callLink` over a table of phones: spaces, brackets, dashes and letters drop out, so script
 * text with a 1 in it gives just "tel:1".
 */
import { describe, expect, it } from 'vitest';
import { callLink } from './call_link';

describe('the "tel:" link of a phone', () => {
  it.each([
    ['+92 300 1234567', 'tel:+923001234567'],
    ['0300-123-4567', 'tel:03001234567'],
    ['(042) 3575-1234', 'tel:04235751234'],
    ['*123#', 'tel:*123%23'],
    ['CALL-NOW 555', 'tel:555'],
    ['javascript:alert(1)', 'tel:1'],
    ['javascript:alert(document.cookie)', null],
    ['   ', null],
    ['', null],
    ['no phone', null],
  ])('%j gives %j', (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });
});
