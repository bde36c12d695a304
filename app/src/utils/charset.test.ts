/*
 * Checks decodeReplyText under three kinds of runtime: a TextDecoder with many charsets, one with
 * UTF-8 only, and none. The shared rows must give the same text under the first two, while the
 * remaining rows show where the result depends on the runtime and falls back to Latin-1. The
 * global class is swapped for a test and put back afterwards, because the decoder is looked up at
 * call time.
 */
import { TextDecoder as FullTextDecoder } from 'node:util';
import { decodeReplyText } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf16le = (text: string) => Uint8Array.from(Buffer.from(text, 'utf16le'));
/**
 * Swaps the two bytes of each pair: "{" is 7b 00 in little-endian order and becomes 00 7b.
 */
const utf16be = (text: string) => {
  const le = utf16le(text);
  return le.map((_, i) => le[i % 2 === 0 ? i + 1 : i - 1]);
};

/**
 * In order: the case name, the Content-Type header, the body and the expected text.
 */
type Case = [string, string | null, Uint8Array, string];

/** Decoded by hand, so the same in every runtime. */
const HAND_DECODED: Case[] = [
  ['no charset: Latin-1', 'application/json', bytes(0x43, 0x61, 0x66, 0xc3, 0xa9), 'CafÃ©'],
  ['no header at all: Latin-1', null, bytes(0xe9), 'é'],
  ['latin1, not read as windows-1252', 'text/plain; charset=latin1', bytes(0x80, 0xe9), '\u0080é'],
  ['us-ascii', 'text/plain; charset=US-ASCII', bytes(0x41, 0x80), 'A\u0080'],
  ['utf-8', 'application/json; charset=utf-8', bytes(0x43, 0x61, 0x66, 0xc3, 0xa9), 'Café'],
  ['a quoted, upper-case label', 'application/json; charset="UTF-8"', bytes(0xe2, 0x82, 0xac), '€'],
  ['an empty charset: Latin-1', 'application/json; charset=', bytes(0xe9), 'é'],
];

describe('decodeReplyText', () => {
  describe('in a runtime whose TextDecoder knows many charsets, as browsers do', () => {
    // Read while the tests are being registered, before beforeEach replaces the global, so it
    // holds the environment's own class.
    const RuntimeDecoder = globalThis.TextDecoder;
    beforeEach(() => {
      globalThis.TextDecoder = FullTextDecoder as typeof TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = RuntimeDecoder;
    });

    it.each<Case>([
      ...HAND_DECODED,
      ['utf-16le', 'application/json; charset=utf-16le', utf16le('{"n":"é€"}'), '{"n":"é€"}'],
      ['utf-16be', 'application/json; charset=UTF-16BE', utf16be('{"n":"é€"}'), '{"n":"é€"}'],
      [
        'utf-16 with its byte-order mark',
        'application/json; charset=utf-16',
        bytes(0xff, 0xfe, ...utf16le('{}')),
        '{}',
      ],
      ['iso-8859-15', 'text/plain; charset=iso-8859-15', bytes(0xa4), '€'],
      ['koi8-r', 'text/plain; charset=koi8-r', bytes(0xf0, 0xd2, 0xc9), 'При'],
      ['shift_jis', 'text/plain; charset=Shift_JIS', bytes(0x83, 0x65, 0x83, 0x58, 0x83, 0x67), 'テスト'],
      ['a charset nobody knows: Latin-1', 'application/json; charset=x-klingon', bytes(0x7b, 0xe9, 0x7d), '{é}'],
    ])('%s', (_case, contentType, body, text) => {
      expect(decodeReplyText(body, contentType)).toBe(text);
    });
  });

  // The test environment carries the native runtime's TextDecoder, which knows UTF-8 only.
  describe('in a runtime whose TextDecoder knows UTF-8 only, as the native one does', () => {
    it.each<Case>([
      ...HAND_DECODED,
      ['utf-16le, unknown here: Latin-1', 'application/json; charset=utf-16le', utf16le('{}'), '{\u0000}\u0000'],
      ['windows-1252, unknown here: Latin-1', 'text/html; charset=windows-1252', bytes(0x80, 0xe9), '\u0080é'],
    ])('%s', (_case, contentType, body, text) => {
      expect(decodeReplyText(body, contentType)).toBe(text);
    });
  });

  it('reads Latin-1 when the runtime has no TextDecoder at all', () => {
    // Kept so the class can be restored after the deletion, which would otherwise carry over to
    // later code in this environment.
    const RuntimeDecoder = globalThis.TextDecoder;
    // @ts-expect-error: a runtime without the class
    delete globalThis.TextDecoder;
    // The finally block restores the class even when the expectation throws.
    try {
      // The label must be one that is not decoded by hand, or the lookup of the absent class would
      // never be reached.
      expect(decodeReplyText(bytes(0xe9), 'text/plain; charset=windows-1252')).toBe('é');
    } finally {
      globalThis.TextDecoder = RuntimeDecoder;
    }
  });
});
