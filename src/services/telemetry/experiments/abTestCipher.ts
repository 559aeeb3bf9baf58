import { ecb } from '@noble/ciphers/aes.js';
import { fromUint8Array } from 'js-base64';

/**
 * The experiment body on the wire: AES in ECB mode with PKCS#7 padding (no initialisation
 * vector), then standard Base64 with padding. The endpoint expects exactly this; the key's
 * UTF-8 form must be 16, 24 or 32 bytes long, any other length fails.
 */
const utf8 = new TextEncoder();

export function encipherBody(plainText: string, keyText: string): string {
  const key = utf8.encode(keyText);
  const cipherText = ecb(key).encrypt(utf8.encode(plainText));
  return fromUint8Array(cipherText);
}
