/*
 * Draws the unfinished questions as cards, or an all-good text when there are none. The view model
 * owns the list and reloads it when the questions change; the page keeps no state and reads
 * `items` as it draws. A tap goes back to the model, which opens the chat and ignores further taps
 * until it is closed.
 */
import { tr } from '../../core/translations';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { InfoCard } from '../../widgets/cards/info_card';
import { AlertBox } from '../../widgets/core/alert_box';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import list from '../../widgets/core/page_list.module.css';
import { useViewModel } from '../../widgets/core/use_view_model';
import { PendingQuestionsViewModel } from './pending_questions_view_model';
import styles from './pending_questions_page.module.css';

/** What a card says of a question: its first step's text, or a plain name when it has none. */
function questionTitle(question: TavikbotQuestion): string {
  // Missing steps, a missing text and a text of blanks all end as an empty string, so the one test
  // below covers them. Only the ends are trimmed; line breaks inside the text stay.
  const text = question.steps?.[0]?.text?.trim() ?? '';
  return text !== '' ? text : tr('Feedback question');
}

/** The assistant questions still waiting for the athlete, oldest first. */
function PendingQuestionsPage() {
  const model = useViewModel(() => PendingQuestionsViewModel.createInstance());
  // An absent model also gives an empty list here, so the builder checks for null first. Without
  // that check the all-good text would appear before the questions have loaded.
  const items = model?.items ?? [];
  return (
    // The frame fills the screen, whatever height the page's container has.
    <div className={styles.screen}>
      <FullPageScaffold
        title={tr('Pending Feedback')}
        builder={() =>
          model === null ? null : items.length === 0 ? (
            <div className={styles.empty}>
              <h2 className={list.emptyTitle}>{tr('All good')}</h2>
              <p className={list.emptyText}>
                {tr("You don't have any pending feedback questions. Have fun training.")}
              </p>
            </div>
          ) : (
            <div className={list.list}>
              <AlertBox.info message={tr('Please review your pending feedback questions')} margin={{}} />
              <ul className={list.cards}>
                {items.map((question) => (
                  <li key={question.guid ?? ''}>
                    <InfoCard.light
                      subtitle={questionTitle(question)}
                      maxSubtitleLines={2}
                      onTap={() => void model.openQuestion(question)}
                    />
                  </li>
                ))}
              </ul>
            </div>
          )
        }
      />
    </div>
  );
}

export default PendingQuestionsPage;
