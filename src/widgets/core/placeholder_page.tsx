// The page of a route whose screen is not built yet: its name and a way back.
import { tr } from '../../core/translations';
import { AppNavigator, type PageProps } from './app_navigator';
import { usePageRoute } from './app_navigator_view';
import styles from './placeholder_page.module.css';

export function PlaceholderPage({ route }: PageProps) {
  const { isRoot } = usePageRoute();
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{route}</h1>
      {!isRoot && (
        <button type="button" className={styles.back} onClick={() => AppNavigator.pop()}>
          {tr('Back')}
        </button>
      )}
    </main>
  );
}

export default PlaceholderPage;
