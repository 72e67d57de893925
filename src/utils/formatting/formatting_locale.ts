// The locale dates and numbers are formatted in: the default locale when one is set, otherwise the
// device's own (the system locale). Locales are written with an underscore ("en_US", "de_DE"), as
// the formatting settings name them; `tag` gives the form the browser's formatters take ("en-US").

let defaultLocale: string | null = null;

function deviceLanguage(): string | null {
  const language = typeof navigator !== 'undefined' ? navigator.language : '';
  return language ? language : null;
}

export abstract class FormattingLocale {
  /** The device's locale for formatting ("de_DE"), or null when the platform names none. */
  static get systemLocale(): string | null {
    return deviceLanguage()?.replace(/-/g, '_') ?? null;
  }

  /** The locale formatting uses in place of the device's; null to follow the device. */
  static get defaultLocale(): string | null {
    return defaultLocale;
  }

  static set defaultLocale(locale: string | null) {
    defaultLocale = locale;
  }

  /** The locale in use as a language tag ("en-US"); undefined leaves the choice to the platform. */
  static get tag(): string | undefined {
    return (defaultLocale ?? FormattingLocale.systemLocale)?.replace(/_/g, '-') ?? undefined;
  }
}

/** Follows the device again, as at process start. For tests. @internal */
export function resetFormattingLocaleForTests(): void {
  defaultLocale = null;
}
