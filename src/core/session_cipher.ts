import type { SecureKeyStore } from '../platform/secure_key_store';

// The stored form of the session record: "2." followed by the standard Base64 text of a fresh
// random 16-byte initialisation vector, the cipher bytes and a 32-byte integrity tag. The cipher
// bytes are AES-256 in counter mode (the whole 16-byte counter block starting at the vector and
// counting up as one big-endian number) over the UTF-8 text padded with PKCS7 to whole blocks; the
// tag is HMAC-SHA-256 under a key of its own over the version byte 2, the vector and the cipher
// bytes (encrypt, then authenticate). A record changed without the key reads as none.
//
// Records written before the tag was added are the Base64 text of the vector and the cipher bytes
// alone. Such a record is read only by the first start that makes the integrity key (the one after
// the update); it is then stored again in the tagged form. Later, an untagged record is refused,
// so that removing the tag does not bring the unchecked form back.

const blockSize = 16;
const tagSize = 32;
const version = 2;
const prefix = `${version}.`;
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A stored text that is not a record this cipher wrote. */
class SessionCipherError extends Error {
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

function concat(...parts: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

export class SessionCipher {
  private constructor(
    private readonly _key: CryptoKey,
    private readonly _macKey: CryptoKey,
    private readonly _readsUntagged: boolean,
  ) {}

  /** A cipher under the install's session and integrity keys. */
  static async create(keyStore: SecureKeyStore): Promise<SessionCipher> {
    const [key, mac] = await Promise.all([keyStore.sessionKey(), keyStore.sessionMacKey()]);
    return new SessionCipher(key, mac.key, mac.madeNow);
  }

  /** The record is in the tagged form this cipher writes (else it was written before the tag). */
  static isCurrentForm(stored: string): boolean {
    return stored.startsWith(prefix);
  }

  /** The stored form of `text`, under a new initialisation vector each time. */
  async encrypt(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(blockSize));
    const plain = pad(new TextEncoder().encode(text));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(counterMode(iv), this._key, plain as BufferSource),
    );
    const tag = new Uint8Array(
      await crypto.subtle.sign(
        'HMAC',
        this._macKey,
        concat(Uint8Array.of(version), iv, cipher) as BufferSource,
      ),
    );
    return prefix + toBase64(concat(iv, cipher, tag));
  }

  /**
   * The text of a stored form; throws for one whose tag does not match (changed without the key),
   * one that is not Base64, not whole blocks or not UTF-8, and for an untagged record once the
   * update that added the tag has passed.
   */
  async decrypt(stored: string): Promise<string> {
    if (!SessionCipher.isCurrentForm(stored)) {
      if (!this._readsUntagged) throw new SessionCipherError('A record without its integrity tag');
      return this._decryptBlocks(fromBase64(stored));
    }
    const data = fromBase64(stored.slice(prefix.length));
    if (data.length < 2 * blockSize + tagSize) throw new SessionCipherError('Not a stored record');
    const body = data.subarray(0, data.length - tagSize);
    const valid = await crypto.subtle.verify(
      'HMAC',
      this._macKey,
      data.subarray(data.length - tagSize) as BufferSource,
      concat(Uint8Array.of(version), body) as BufferSource,
    );
    if (!valid) throw new SessionCipherError('The record was changed');
    return this._decryptBlocks(body);
  }

  private async _decryptBlocks(data: Uint8Array): Promise<string> {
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
