const chunkSize = 8192;

/**
 * Decodes UTF-8 byte by byte, rejecting overlong forms, surrogates and cut sequences like a fatal
 * TextDecoder; its error names the byte where the input goes wrong.
 */
export function decodeUtf8Bytewise(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  const fail = (at: number): never => {
    throw new Error(`invalid UTF-8 at byte ${at}`);
  };
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i] as number;
    let codePoint: number;
    let length: number;
    if (first < 0x80) {
      codePoint = first;
      length = 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      codePoint = first & 0x1f;
      length = 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      codePoint = first & 0x0f;
      length = 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      codePoint = first & 0x07;
      length = 4;
    } else {
      return fail(i);
    }
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) fail(i);
      codePoint = (codePoint << 6) | ((next as number) & 0x3f);
    }
    const overlong = (length === 3 && codePoint < 0x800) || (length === 4 && codePoint < 0x10000);
    if (overlong || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      fail(i);
    }
    if (codePoint >= 0x10000) {
      codePoint -= 0x10000;
      units.push(0xd800 | (codePoint >> 10), 0xdc00 | (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
    if (units.length >= chunkSize) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

// Each must be rejected: overlong, a surrogate, a cut sequence, past U+10FFFF, a lone continuation.
const malformed = [
  [0xc0, 0x80],
  [0xed, 0xa0, 0x80],
  [0xe2, 0x82],
  [0xf4, 0x90, 0x80, 0x80],
  [0x80],
];

/** The runtime's own decoder, where it has one and it rejects what it must. */
function provenRuntimeDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true });
  } catch {
    return undefined;
  }
  const rejects = (bytes: number[]) => {
    try {
      decoder.decode(new Uint8Array(bytes));
      return false;
    } catch {
      return true;
    }
  };
  return malformed.every(rejects) ? decoder : undefined;
}

const runtimeDecoder = provenRuntimeDecoder();

/** Strict UTF-8: the runtime's decoder for speed where it is strict; ours says where input fails. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (runtimeDecoder) {
    try {
      return runtimeDecoder.decode(bytes);
    } catch {
      // The byte-by-byte decoder rejects it too, and names the byte.
    }
  }
  return decodeUtf8Bytewise(bytes);
}
