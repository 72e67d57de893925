/*
 * Shows a localized Markdown text explaining the score and, below it, a table of badges for the
 * level thresholds. The text is loaded in an effect that runs again when the app language changes,
 * and its outcome is kept in state together with the language it was loaded for. Rendering uses
 * that outcome only while the languages match, so the body is empty during a load, then holds
 * either the text with the table or an error box.
 */
import { useEffect, useState } from 'react';
import { AppSettings } from '../../core/app_settings';
import { StringUtils } from '../../core/string_utils';
import { tr } from '../../core/translations';
import { Gender } from '../../model/core/gender';
import { ZeloLevels } from '../../utils/zelo/zelo_levels';
import { ZeloScoreButton } from '../../widgets/buttons/zelo_score_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { MarkdownView } from '../../widgets/core/markdown_view';
import styles from './zelo_pages.module.css';

/** The text asset explaining the score, in the app language (English when that has none). */
const aboutZeloFileName = 'about_zelo.md';

type Loaded = { language: string } & ({ state: 'done'; text: string } | { state: 'failed'; message: string });

/**
 * The male list sets the number of rows, and thresholds are paired by index. An index without a
 * female threshold gives an empty cell, and a missing list counts as empty.
 */
function ZeloLevelRows() {
  // The default thresholds (age 0): the table is the same whatever the signed-in user's age.
  const female = ZeloLevels.femaleLevels.get(0) ?? [];
  const male = ZeloLevels.maleLevels.get(0) ?? [];
  const badge = (gender: Gender, zelo: number | undefined) =>
    zelo === undefined ? null : <ZeloScoreButton age={0} gender={gender} zelo={zelo} showTapToEdit={false} />;
  return (
    <table className={styles.levelTable}>
      <thead>
        <tr>
          <th scope="col">{tr('Female').toUpperCase()}</th>
          <th scope="col">{tr('Male').toUpperCase()}</th>
        </tr>
      </thead>
      <tbody>
        {male.map((threshold, i) => (
          <tr key={i}>
            <td>{badge(Gender.female, female[i])}</td>
            <td>{badge(Gender.male, threshold)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** What the ZELO score is, followed by the level thresholds for women and men. */
export default function AboutZeloPage() {
  const language = AppSettings.instance().currentLocale?.languageCode ?? '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // After a switch from "de" to "en" the German outcome is still in state; comparing languages
  // hides it at once, before the effect has loaded the English one.
  const current = loaded?.language === language ? loaded : null;

  // Loaded once for each language the page shows, not on every render.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on a language change or unmount, so
    // a slow load that ends late cannot overwrite the newer language's outcome.
    let live = true;
    StringUtils.loadLocalized(aboutZeloFileName).then(
      (text) => live && setLoaded({ language, state: 'done', text }),
      (error: unknown) =>
        live &&
        setLoaded({
          language,
          state: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      live = false;
    };
  }, [language]);

  return (
    <FullPageScaffold
      title={tr('About ZELO')}
      builder={() => (
        <div className={styles.aboutContent}>
          {current?.state === 'failed' ? (
            <AlertBox type="error" message={`${tr('Error')}: ${current.message}`} />
          ) : null}
          {current?.state === 'done' ? (
            <>
              <MarkdownView text={current.text} />
              <ZeloLevelRows />
            </>
          ) : null}
        </div>
      )}
    />
  );
}
