import type { SecureKeyStore } from './platform/secure_key_store';

// The stored form of the session record: AES-256 in counter mode, the whole 16-byte counter block
// starting at a fresh random initialisation vector and counting up as one big-endian number, over
// the UTF-8 text padded with PKCS7 to whole blocks; kept as the standard Base64 text of the vector
// followed by the cipher bytes.

const blockSize = 16;
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A stored text that is not a record this cipher wrote. */
export class SessionCipherError extends Error {
  override name = 'SessionCipherError';
}

function pad(data: Uint8Array): Uint8Array {
  const count = blockSize - (data.length % blockSize);
  const padded = new Uint8Array(data.length + count);
  padded.set(data);
  padded.fill(count, data.length);
  return padded;
}

function unpad(data: Uint8Array): Uint8Array {
  const count = data.length > 0 ? data[data.length - 1] : 0;
  const valid =
    data.length % blockSize === 0 &&
    count >= 1 &&
    count <= blockSize &&
    data.subarray(data.length - count).every((b) => b === count);
  if (!valid) throw new SessionCipherError('Bad padding');
  return data.subarray(0, data.length - count);
}

function toBase64(data: Uint8Array): string {
  let binary = '';
  for (const byte of data) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (!base64Text.test(text)) throw new SessionCipherError('Not Base64 text');
  const binary = atob(text);
  const data = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
  return data;
}

function counterMode(iv: Uint8Array): AesCtrParams {
  return { name: 'AES-CTR', counter: iv as BufferSource, length: 128 };
}

export class SessionCipher {
  private constructor(private readonly _key: CryptoKey) {}

  /** A cipher under the install's session key. */
  static async create(keyStore: SecureKeyStore): Promise<SessionCipher> {
    return new SessionCipher(await keyStore.sessionKey());
  }

  /** The stored form of `text`, under a new initialisation vector each time. */
  async encrypt(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(blockSize));
    const plain = pad(new TextEncoder().encode(text));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(counterMode(iv), this._key, plain as BufferSource),
    );
    const stored = new Uint8Array(blockSize + cipher.length);
    stored.set(iv);
    stored.set(cipher, blockSize);
    return toBase64(stored);
  }

  /** The text of a stored form; throws for one that is not Base64, not whole blocks or not UTF-8. */
  async decrypt(stored: string): Promise<string> {
    const data = fromBase64(stored);
    if (data.length < 2 * blockSize || data.length % blockSize !== 0) {
      throw new SessionCipherError('Not a stored record');
    }
    const iv = data.slice(0, blockSize);
    const plain = new Uint8Array(
      await crypto.subtle.decrypt(counterMode(iv), this._key, data.subarray(blockSize) as BufferSource),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(unpad(plain));
  }
}
