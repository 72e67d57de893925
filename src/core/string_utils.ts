import { AppSettings } from './app_settings';
import { assetBundle, AssetNotFoundError } from '../platform/asset_bundle';

const vowels = new Set(['a', 'e', 'i', 'o', 'u']);

/**
 * White space and characters that show nothing: control and format characters (zero-width spaces
 * and joiners, direction marks, the byte-order mark, soft hyphens…) and the fillers drawn blank.
 */
const invisible = '[\\s\\p{Cc}\\p{Cf}\\u115F\\u1160\\u2800\\u3164\\uFFA0]';
const invisibleEnds = new RegExp(`^${invisible}+|${invisible}+$`, 'gu');
const doubleBreak = '__double_br__';

/** Text helpers. */
export class StringUtils {
  private constructor() {}

  static isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  }

  /** The text, or `fallback` when it is null or empty. */
  static nonEmpty(text: string | null | undefined, fallback: string): string {
    return StringUtils.isNotEmpty(text) ? text : fallback;
  }

  /** The text without white space and invisible characters at either end. */
  static trimInvisible(text: string | null | undefined): string {
    return (text ?? '').replace(invisibleEnds, '');
  }

  /** Nothing but white space and invisible characters (or nothing at all). */
  static isBlank(text: string | null | undefined): boolean {
    return StringUtils.trimInvisible(text) === '';
  }

  /** The text trimmed as `trimInvisible` does, then at most `maxLength` characters of it. */
  static trimmedTo(text: string | null | undefined, maxLength: number): string {
    return StringUtils.trimInvisible(StringUtils.trimInvisible(text).slice(0, maxLength));
  }

  /** The first character upper-cased, the rest unchanged. */
  static capitalize<T extends string | null | undefined>(text: T): T {
    if (!text) return text;
    return (text.charAt(0).toUpperCase() + text.substring(1)) as T;
  }

  /** At most `length` characters: a longer text is cut, trimmed and followed by "...". */
  static truncate<T extends string | null | undefined>(text: T, length: number): T {
    if (text == null || text.length <= length) return text;
    return `${text.substring(0, length).trim()}...` as T;
  }

  /** "an" before a vowel, "a" otherwise, the empty text for no noun. */
  static articleForNoun(noun: string | null | undefined): string {
    if (!noun) return '';
    return vowels.has(noun.charAt(0).toLowerCase()) ? 'an' : 'a';
  }

  /**
   * Plain text (notes, comments, descriptions) ready for the Markdown view: blank lines become
   * paragraph breaks, single line breaks hard breaks, and link schemes lower case.
   */
  static toMarkdownBody(text: string): string {
    return text
      .replace(/[\r\n]{2,}/g, doubleBreak)
      .replace(/[\r\n]/g, '  \r\n')
      .replace(/https/gi, 'https')
      .replace(/http/gi, 'http')
      .replaceAll(doubleBreak, '\r\n\r\n');
  }

  /**
   * The text asset "langs/<language>/<fileName>" in the app's current language, or the English one
   * when the app has none in that language.
   */
  static async loadLocalized(fileName: string): Promise<string> {
    const language = AppSettings.instance().currentLocale?.languageCode.toLowerCase() || 'en';
    try {
      return await assetBundle().loadString(`langs/${language}/${fileName}`);
    } catch (error) {
      if (!(error instanceof AssetNotFoundError)) throw error;
      return assetBundle().loadString(`langs/en/${fileName}`);
    }
  }
}
