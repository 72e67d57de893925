// Static helpers between the fitness-index equations and the workout editors, summaries and texts.

// An address: optional http(s) scheme, "//", a host with at least one dot, and an optional path.
// The "&amp;" inside the classes is part of the pattern older documents were checked with; it only
// widens the classes by a few letters and ";".
const legacyVideoUrlPattern =
  /(http:|https:)?\/\/([\w\-_]+(?:(?:\.[\w\-_]+)+))([\w\-.,@?^=%&amp;:/~+#]*[\w\-@?^=%&amp;/~+#])?/i;

export class ZeloUtils {
  private constructor() {}

  /**
   * The web address inside the free "videoLink" text of older event documents: the first address
   * found, with "https:" put in front of one written as "//host/..."; the text unchanged when it
   * holds no address.
   */
  static getLegacyVideoUrl(text: string): string {
    try {
      const match = legacyVideoUrlPattern.exec(text);
      const result = match ? match[0] : text;
      return result.startsWith('//') ? `https:${result}` : result;
    } catch {
      return text;
    }
  }
}
