/*
 * Draws a conversation from a view model and hands taps back to it. The page holds no state of its
 * own: bubbles, answers, notice and busy flag are read from the model during render, with
 * fallbacks while the model is null. Tapping an answer or a bubble's address calls the model,
 * which changes that state.
 */
import { useCallback } from 'react';
import { tr } from '../../core/translations';
import type { TavikbotAnswer } from '../../model/tavikbot/tavikbot_answer';
import { insets } from '../../theme/app_layout';
import type { PageProps } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { TavikbotMessageBubble } from './tavikbot_message_bubble';
import type { TavikbotPageArguments } from '../../routes/tavikbot_page_arguments';
import { TavikbotViewModel } from './tavikbot_view_model';
import styles from './tavikbot_page.module.css';

/**
 * Hands the whole answer back on a tap. It has no disabled state: the model withdraws the answers
 * while one is being submitted and ignores a second submission.
 */
function AnswerPill({ answer, onTap }: { answer: TavikbotAnswer; onTap: (answer: TavikbotAnswer) => void }) {
  return (
    <button type="button" className={styles.pill} onClick={() => onTap(answer)}>
      <span className={styles.pillText}>{answer.text ?? ''}</span>
    </button>
  );
}

/** One assistant question as a conversation, with the answers to its last step below. */
function TavikbotPage({ args }: PageProps<TavikbotPageArguments>) {
  const model = useViewModel(() => TavikbotViewModel.createInstance(args));
  // React calls a ref callback again whenever its identity changes. Tying it to the model attaches
  // the list once a model replaces null, without detaching and reattaching on each render.
  const attachList = useCallback(
    (element: HTMLDivElement | null) => model?.scrollController.attach(element),
    [model],
  );
  const onUrlTap = useCallback((url: string) => void model?.openBubbleUrl(url), [model]);
  const onAnswerTap = useCallback((answer: TavikbotAnswer) => void model?.answerTapped(answer), [model]);

  // Neighbours of the same type are joined: for assistant, assistant, user, the second bubble
  // joins above but not below. Past either end the lookup gives undefined, so nothing joins there.
  const messages = model?.messages ?? [];
  // Empty until a frame after the conversation first appears, and during a submission. The index
  // in each pill's key keeps answers sharing an actionId distinct.
  const answers = model?.answers ?? [];
  return (
    // The frame fills the screen, whatever height the page's container has.
    <div className={styles.screen}>
      <FullPageScaffold
        title={tr('Training Feedback')}
        scrollable={false}
        padding={insets(0, 0, 0, 0)}
        builder={() => (
          <div className={styles.chat}>
            {/* Focusable, so that a conversation taller than the screen scrolls from the keyboard too. */}
            <div
              className={styles.messages}
              ref={attachList}
              role="log"
              aria-label={tr('Conversation')}
              tabIndex={0}
            >
              {messages.map((message, i) => (
                <TavikbotMessageBubble
                  key={message.id}
                  message={message}
                  joinedAbove={messages[i - 1]?.type === message.type}
                  joinedBelow={messages[i + 1]?.type === message.type}
                  isTyping={message.isTyping}
                  onUrlTap={onUrlTap}
                />
              ))}
            </div>
            {model?.notice != null && (
              <p className={styles.notice} role="status">
                {model.notice}
              </p>
            )}
            <div className={styles.answers} aria-busy={model?.isBusy ?? false}>
              {answers.length > 0 && (
                <div className={styles.pills} role="group" aria-label={tr('Answers')}>
                  {answers.map((answer, i) => (
                    <AnswerPill key={`${answer.actionId}-${i}`} answer={answer} onTap={onAnswerTap} />
                  ))}
                </div>
              )}
            </div>
          </div>
        )}
      />
    </div>
  );
}

export default TavikbotPage;
