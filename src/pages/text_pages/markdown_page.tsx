import { useEffect, useState } from 'react';
import { StringUtils } from '../../core/string_utils';
import { tr } from '../../core/translations';
import { MarkdownView } from '../../widgets/core/markdown_view';
import { TextPageFrame } from './text_page_frame';
import styles from './text_pages.module.css';
import { MarkdownPageArguments } from '../../routes/markdown_page_arguments';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';

type Loaded = { fileName: string } & ({ state: 'done'; text: string } | { state: 'failed'; message: string });

/** A localised Markdown file of the app's assets under a title. Returns nothing when popped. */
export function MarkdownPage({ args, onBack }: { args: MarkdownPageArguments; onBack: () => void }) {
  const [result, setResult] = useState<Loaded | null>(null);
  // While the file loads (also after the arguments changed) the content is empty.
  const loaded = result?.fileName === args.fileName ? result : null;

  // Loaded each time the page shows a file; nothing is kept between two pages.
  useEffect(() => {
    let live = true;
    const fileName = args.fileName;
    StringUtils.loadLocalized(fileName).then(
      (text) => live && setResult({ fileName, state: 'done', text }),
      (error: unknown) =>
        live &&
        setResult({
          fileName,
          state: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      live = false;
    };
  }, [args.fileName]);

  return (
    <TextPageFrame title={args.title} onBack={onBack}>
      <div className={styles.markdownContent}>
        {loaded?.state === 'done' ? <MarkdownView text={loaded.text} /> : null}
        {loaded?.state === 'failed' ? (
          <div role="alert" className={styles.errorBox}>
            {`${tr('Error')}: ${loaded.message}`}
          </div>
        ) : null}
      </div>
    </TextPageFrame>
  );
}

/** "/markdown-page": the page with its route's arguments; back closes it. */
export default function MarkdownRoutePage({ args }: PageProps<MarkdownPageArguments>) {
  return <MarkdownPage args={args ?? new MarkdownPageArguments('', '')} onBack={() => AppNavigator.pop()} />;
}
