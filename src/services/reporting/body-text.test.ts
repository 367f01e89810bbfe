/*
 * Checks how a response body becomes text: the charset named in the content type decides, and
 * Latin-1 stands in when none is named or the name is unknown. Inputs are raw bytes, so the
 * expectations pin the decoding itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './body-text';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeBody', () => {
  it.each([
    ['no content type', null, bytes(0x63, 0xe9, 0x80), 'c\u00e9\u0080'],
    ['no charset', 'application/json', bytes(0xe9), '\u00e9'],
    // Latin-1 proper: 0x80 stays U+0080 (a Web decoder for this label would give "€").
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', bytes(0x80), '\u0080'],
    ['UTF-8 quoted', 'application/json; charset="utf-8"', bytes(0x63, 0xc3, 0xa9), 'c\u00e9'],
    ['UTF-8 after another parameter', 'application/json; foo=bar; Charset=UTF-8', bytes(0xc3, 0xa9), '\u00e9'],
    ['an unknown charset', 'application/json; charset=x-unknown', bytes(0xe9), '\u00e9'],
  ])('reads a body with %s', (_case, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('refuses bytes that are not valid in the named charset', () => {
    // 0xE9 opens a three-byte UTF-8 sequence and 0x7D cannot continue it; a fallback to Latin-1
    // here would hide the damage as "é}".
    expect(() => decodeBody(bytes(0xe9, 0x7d), 'application/json; charset=utf-8')).toThrow();
  });
});
