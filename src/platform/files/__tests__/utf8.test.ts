/*
 * Holds both UTF-8 decoders to the same behaviour, with Node's fatal TextDecoder as the reference.
 * Fixed tables cover the edges of valid and invalid input, one long text covers the chunked
 * output, and random bytes look for disagreements elsewhere. Rejections are compared in two ways:
 * the table also checks the byte named in the error, while the random test only asks whether both
 * sides reject.
 */
import * as fc from 'fast-check';
import { TextDecoder } from 'node:util';

import { decodeUtf8Bytewise, decodeUtf8Strict } from '../utf8';

// Node's own decoder: the global one in jest is a replacement.
const reference = new TextDecoder('utf-8', { fatal: true });

/** The reference decoder's answer: the text, or undefined where it rejects the bytes. */
function referenceDecode(bytes: Uint8Array): string | undefined {
  try {
    return reference.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Turns a rejection into undefined, as referenceDecode does, so the two answers compare with toBe
 * whatever their messages say. Empty input decodes to an empty string, which stays distinct from a
 * rejection.
 */
function ownDecode(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | undefined {
  try {
    return decode(bytes);
  } catch {
    return undefined;
  }
}

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

// The strict decoder may hand over to the runtime's own; the byte-by-byte one is what runs where
// the runtime has none that is strict, so each is held to the same cases.
describe.each([
  ['decodeUtf8Bytewise', decodeUtf8Bytewise],
  ['decodeUtf8Strict', decodeUtf8Strict],
])('%s', (_name, decode) => {
  // The byte cases sit on the edges of the ranges: ED 9F BF is U+D7FF and EE 80 80 is U+E000, the
  // neighbours of the surrogate block. Only a mark at the very start is dropped; a later one stays
  // in the text as U+FEFF.
  it.each<[string, Uint8Array]>([
    ['nothing', bytes()],
    ['ASCII with a NUL', utf8('{"a": "b\u0000"}')],
    ['the smallest and largest 2-byte forms', bytes(0xc2, 0x80, 0xdf, 0xbf)],
    ['the smallest and largest 3-byte forms', bytes(0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf)],
    ['the code points around the surrogates', bytes(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80)],
    [
      'the smallest and largest 4-byte forms',
      bytes(0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf),
    ],
    ['4-byte characters among others', utf8('Guide 🚀 für naïve cafés — 日本語 𝄞')],
    ['a byte order mark before the text', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d)],
    ['a byte order mark alone', bytes(0xef, 0xbb, 0xbf)],
    ['a second byte order mark, which is text', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41)],
    ['a byte order mark after the start, which is text', bytes(0x41, 0xef, 0xbb, 0xbf)],
    ['the replacement character and a noncharacter', bytes(0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbe)],
  ])('decodes %s like the reference decoder', (_, input) => {
    expect(decode(input)).toBe(reference.decode(input));
  });

  // The number is the index of the sequence's first byte, not of the byte that breaks it: 7B F0 9F
  // 98 lacks a byte at index 4, but the error names 1, where F0 stands.
  it.each<[string, Uint8Array, number]>([
    ['an overlong 2-byte NUL', bytes(0x41, 0xc0, 0x80), 1],
    ['an overlong 2-byte form with C1', bytes(0xc1, 0xbf), 0],
    ['an overlong 3-byte form', bytes(0xe0, 0x9f, 0xbf), 0],
    ['an overlong 3-byte NUL', bytes(0xe0, 0x80, 0x80), 0],
    ['an overlong 4-byte form', bytes(0xf0, 0x8f, 0xbf, 0xbf), 0],
    ['a high surrogate', bytes(0x41, 0x42, 0xed, 0xa0, 0x80), 2],
    ['a low surrogate', bytes(0xed, 0xbf, 0xbf), 0],
    ['an encoded surrogate pair', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80), 0],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['the lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80), 0],
    ['the lead bytes of 5- and 6-byte forms', bytes(0xf8, 0x88, 0x80, 0x80, 0x80), 0],
    ['the bytes FE and FF', bytes(0xfe, 0xff), 0],
    ['a lone continuation byte', bytes(0x41, 0x80), 1],
    ['a 2-byte form cut at the end', bytes(0x41, 0xc3), 1],
    ['a 3-byte form cut at the end', bytes(0xe2, 0x82), 0],
    ['a 4-byte form cut at the end', bytes(0x7b, 0xf0, 0x9f, 0x98), 1],
    ['a 4-byte form cut before ASCII', bytes(0xf0, 0x9f, 0x98, 0x7d), 0],
    ['a 3-byte form with an ASCII second byte', bytes(0xe2, 0x28, 0xa1), 0],
    ['a cut byte order mark', bytes(0xef, 0xbb), 0],
    ['Latin-1 text', bytes(0x63, 0x61, 0x66, 0xe9), 3],
  ])('rejects %s, naming the byte where it starts', (_, input, at) => {
    // Proves first that the case really is invalid for the reference.
    expect(referenceDecode(input)).toBeUndefined();
    expect(() => decode(input)).toThrow(`invalid UTF-8 at byte ${at}`);
  });

  it('decodes long texts whose characters straddle its internal chunks', () => {
    // The bytewise decoder flushes once it holds 8192 or more UTF-16 units. Here 8191 letters stay
    // below that, and the rocket's two units bring the count to 8193, so the surrogate pair leaves
    // in one piece. The 60,000 units that follow force more flushes.
    const text = `${'a'.repeat(8191)}🚀${'é🚀'.repeat(20_000)}end`;
    expect(decode(utf8(text))).toBe(text);
  });

  it('agrees with the reference decoder on arbitrary and mutated bytes', () => {
    // Valid text with one byte overwritten gets deep into the decoder before it fails, where
    // purely random bytes tend to fail at once.
    const nearlyUtf8 = fc
      .tuple(
        fc.string({ unit: 'binary', maxLength: 40 }),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
      )
      .map(([text, at, value]) => {
        const encoded = utf8(text);
        // The modulo brings any number into range; an empty text has no byte to replace.
        if (encoded.length > 0) encoded[at % encoded.length] = value;
        return encoded;
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 40 }), nearlyUtf8), (input) => {
        // Passes when both give the same text or both reject.
        expect(ownDecode(decode, input)).toBe(referenceDecode(input));
      }),
      { numRuns: 5000 },
    );
  });
});
