import SparkMD5 from 'spark-md5';

const utf8 = new TextEncoder();

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  // Chunks keep String.fromCharCode's argument list short for long texts.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

export class StringUtils {
  /** The MD5 digest of the text's UTF-8 bytes as 32 lower-case hex digits; "" for "". */
  static md5String(text: string): string {
    if (text.length === 0) return '';
    const bytes = utf8.encode(text);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  }

  /** Standard Base64 (with padding) of the text's UTF-8 bytes. */
  static base64Encode(text: string): string {
    return btoa(bytesToBinary(utf8.encode(text)));
  }

  /** The UTF-8 text of the Base64-decoded bytes; throws on text that is not Base64 or not UTF-8. */
  static base64Decode(text: string): string {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}
