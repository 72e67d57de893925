// The comment thread of an event: one row per comment (author, time, Markdown body); the author's
// own comments carry a menu to resend a failed one, edit or delete it.
import { TextLimits } from '../../../core/text_limits';
import { AppError, errorMessageOf } from '../../../core/app_error';
import { StringUtils } from '../../../core/string_utils';
import { tr } from '../../../core/translations';
import { Routes } from '../../../routes/app_routes';
import {
  CalendarEventCommentCacheStatus,
  type CalendarEventComment,
} from '../../../model/calendar_events/calendar_event_comment';
import type { TimeAgoFormatter } from '../../../utils/formatting/time_ago_formatter';
import { ActivityIndicator } from '../../core/activity_indicator';
import { AlertBox } from '../../core/alert_box';
import { AppNavigator, ResultTypes } from '../../core/app_navigator';
import { AvatarImage } from '../../core/avatar_image';
import { emptyAvatarPath } from '../../core/asset_url';
import { MarkdownView } from '../../core/markdown_view';
import { PopupMenuButton, VerticalDotsIcon, type PopupMenuEntry } from '../../core/popup_menu_button';
import { showAlertToast } from '../../core/toasts';
import { useUserContext } from '../../core/user_context_view';
import { useViewModel } from '../../core/use_view_model';
import { zeloShowConfirmDialog } from '../../dialogs/zelo_dialogs';
import { EditTextPageArguments } from '../../../routes/edit_text_page_arguments';
import { ZeloCard } from '../zelo_card';
import { CalendarEventCommentsViewModel } from './calendar_event_comments_view_model';
import styles from './event_details_cards.module.css';

type CommentMenuAction = 'retry' | 'edit' | 'delete';

/**
 * These are the untranslated texts; they pass through tr when a row is drawn, so they follow the
 * language in use at that moment.
 */
const actionText: Record<CommentMenuAction, string> = { retry: 'Retry', edit: 'Edit', delete: 'Delete' };

/** The menu of the author's own comment: Retry first, and only when its send failed. */
export function commentMenuActions(comment: CalendarEventComment): CommentMenuAction[] {
  // A failed comment gives retry, edit, delete; a synced one or one still being sent gives only
  // edit, delete.
  const failed = comment.cacheStatus === CalendarEventCommentCacheStatus.failed;
  return [...(failed ? (['retry'] as const) : []), 'edit', 'delete'];
}

/** Runs a menu action, showing its failure instead of losing it. */
async function guarded(work: () => Promise<void>): Promise<void> {
  // An AppError is shown with its own message, anything else with a general one. Since the error
  // ends here, callers can start the work without awaiting it and get no unhandled rejection from
  // it.
  try {
    await work();
  } catch (error) {
    showAlertToast(
      error instanceof AppError ? errorMessageOf(error) : tr('Something went wrong. Please try again.'),
    );
  }
}

/**
 * Retry starts at once, while edit and delete first wait for an answer from the user. Only the
 * model call that follows runs inside guarded, so a failed write ends as a toast.
 */
async function onMenuActionSelected(
  model: CalendarEventCommentsViewModel,
  comment: CalendarEventComment,
  action: CommentMenuAction,
): Promise<void> {
  switch (action) {
    case 'retry':
      return guarded(() => model.retryComment(comment));
    case 'edit': {
      const text = await AppNavigator.pushNamed(
        Routes.editText,
        // A comment is never emptied: the editor says so and stays, since removing is "Delete".
        new EditTextPageArguments(
          tr('Edit Comment'),
          comment.body ?? '',
          tr('A comment cannot be empty. To remove it, choose Delete in its menu.'),
          TextLimits.comment,
        ),
        ResultTypes.string,
      );
      // Leaving the editor without a result gives null or undefined, and the loose comparison
      // covers both; the comment then stays as it was.
      if (text == null) return;
      return guarded(() => model.updateComment(comment, text));
    }
    case 'delete': {
      const confirmed = await zeloShowConfirmDialog(
        tr('Are you sure you want to delete this comment?'),
        tr('Confirm'),
        { okButtonText: tr('Delete'), isDanger: true },
      );
      // Without a confirmation the switch simply ends and nothing is sent.
      if (confirmed) return guarded(() => model.deleteComment(comment));
    }
  }
}

/**
 * Hidden from screen readers because the menu button that holds it already says in its label that
 * the comment was not sent.
 */
function FailedIcon() {
  return (
    <svg className={styles.failedIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
    </svg>
  );
}

function CommentRow({
  model,
  comment,
  timeAgoFormatter,
}: {
  model: CalendarEventCommentsViewModel;
  comment: CalendarEventComment;
  timeAgoFormatter: TimeAgoFormatter;
}) {
  // This is null while the author has not been loaded and when the store has no such user; the row
  // then falls back to the empty avatar.
  const author = model.userWithId(comment.userId);
  // The || operator is deliberate here: an empty full name also falls back to the general word,
  // which ?? would let through as a blank.
  const name = author?.fullName || tr('User');
  // With nobody signed in the comparison uses -1, which keeps a comment with an ordinary user id
  // from counting as one's own and so hides the menu.
  const own = comment.userId === (model.sessionService.authUser.value?.userId ?? -1);
  const failed = comment.cacheStatus === CalendarEventCommentCacheStatus.failed;
  // Built for every row but used only in the menu of one's own comments; the order of
  // commentMenuActions is the order shown.
  const entries: PopupMenuEntry<CommentMenuAction>[] = commentMenuActions(comment).map((value) => ({
    value,
    label: tr(actionText[value]),
    isDestructive: value === 'delete',
  }));
  return (
    <li className={styles.comment} data-status={comment.cacheStatus.name}>
      <div className={styles.commentHead}>
        {author ? (
          <AvatarImage.user user={author} size={32} />
        ) : (
          <AvatarImage assetPath={emptyAvatarPath} size={32} />
        )}
        <div className={styles.commentAuthor}>
          <span className={styles.authorName}>{name}</span>
          <span>{timeAgoFormatter.format(comment.createdAt)}</span>
        </div>
        {own && (
          <PopupMenuButton
            entries={entries}
            label={failed ? tr('Comment not sent, options') : tr('Comment options')}
            icon={failed ? <FailedIcon /> : <VerticalDotsIcon />}
            onSelected={(action) => void onMenuActionSelected(model, comment, action)}
          />
        )}
      </div>
      <div className={styles.commentBody}>
        <MarkdownView text={StringUtils.toMarkdownBody(comment.body ?? '')} />
      </div>
    </li>
  );
}

/**
 * Draws one of three bodies inside a fixed frame: a spinner, an error or the list. The view model
 * decides which one, and its change notifications bring new comments in.
 */
export function CalendarEventCommentsCard({
  eventGuid,
  timeAgoFormatter,
}: {
  eventGuid: string;
  timeAgoFormatter: TimeAgoFormatter;
}) {
  const userContext = useUserContext();
  // The model keeps the event guid and the user context it was created with, so both are listed as
  // dependencies; a change of either calls for a new model.
  const model = useViewModel(
    () => CalendarEventCommentsViewModel.createInstance(eventGuid, userContext!),
    [eventGuid, userContext],
  );
  if (!model) return null;
  const comments = model.comments;
  // An event with a loaded but empty thread shows no card at all. Loading and errors are exempt,
  // otherwise the spinner and the message would never appear for a thread without comments.
  if (!model.hasError && comments.length === 0 && !model.isBusy) return null;
  let rows;
  if (model.isBusy) {
    rows = (
      <div className={styles.centered}>
        <ActivityIndicator size={42} />
      </div>
    );
  } else if (model.hasError) {
    // The error takes the place of the list even if an earlier thread is still held by the model;
    // the list returns once a later delivery clears the error.
    rows = (
      <div className={styles.errorHolder}>
        <AlertBox.error message={model.modelErrorMessage} />
      </div>
    );
  } else {
    rows = (
      <ul className={styles.commentList}>
        {comments.map((comment) => (
          <CommentRow key={comment.id} model={model} comment={comment} timeAgoFormatter={timeAgoFormatter} />
        ))}
      </ul>
    );
  }
  return (
    <section aria-label={tr('Comments')}>
      <ZeloCard padding="0" className={styles.commentsCard}>
        <h2 className={styles.cardTitle}>{tr('Comments')}</h2>
        {rows}
      </ZeloCard>
    </section>
  );
}
