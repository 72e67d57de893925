// The MD5 digest, apart from the other text helpers: its library is needed only by the assistant's
// cache keys, not by every REST call.
import SparkMD5 from 'spark-md5';

/** The MD5 digest of the text's UTF-8 bytes, 32 lower-case hex digits; no or empty text as it came. */
export function md5hash<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  // TextEncoder writes a lone surrogate as U+FFFD instead of failing.
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer) as T;
}
