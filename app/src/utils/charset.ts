/**
 * Turns reply bytes into text by the charset named in a Content-Type header. Latin-1 and UTF-8 are
 * decoded by hand, because `TextDecoder` disagrees across runtimes: the native one knows UTF-8 only, and
 * browsers read the label "latin1" as windows-1252. Any other charset goes to `TextDecoder` when this
 * runtime knows its label; one that no decoder here knows, or no charset at all, is read as Latin-1.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  switch (charset) {
    case undefined:
    case 'iso-8859-1':
    case 'latin1':
    case 'latin-1':
    case 'us-ascii':
      return decodeLatin1(bytes);
    case 'utf-8':
    case 'utf8':
      return decodeUtf8(bytes);
    default:
      return runtimeDecoder(charset)?.decode(bytes) ?? decodeLatin1(bytes);
  }
}

/** The runtime's decoder of `label`, or undefined when it has none for it. */
function runtimeDecoder(label: string): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(label);
  } catch {
    // A label the runtime does not know is a RangeError.
    return undefined;
  }
}

export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

const REPLACEMENT = 0xfffd;

/** UTF-8 by hand: the native JS runtime and the browsers disagree on TextDecoder support. */
export function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let code = REPLACEMENT;
    let size = 1;
    if (b0 < 0x80) {
      code = b0;
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      size = 2;
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      size = 3;
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      size = 4;
    }
    if (size > 1) {
      code = b0 & (0xff >> (size + 1));
      let valid = i + size <= bytes.length;
      for (let k = 1; valid && k < size; k++) {
        const b = bytes[i + k];
        if ((b & 0xc0) !== 0x80) valid = false;
        else code = (code << 6) | (b & 0x3f);
      }
      const overlong = (size === 3 && code < 0x800) || (size === 4 && code < 0x10000);
      if (!valid || overlong || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
        code = REPLACEMENT;
        size = 1;
      }
    }
    if (code > 0xffff) {
      code -= 0x10000;
      codes.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      codes.push(code);
    }
    i += size;
    if (codes.length > 0x2000) {
      text += String.fromCharCode(...codes);
      codes.length = 0;
    }
  }
  return text + String.fromCharCode(...codes);
}

export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return Uint8Array.from(out);
}
