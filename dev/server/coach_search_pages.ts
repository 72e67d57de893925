// The coaches' web app's find-a-coach page as the development server plays it (in development the
// coaches' web app lives at the module's own address). It lists the store's coaches; choosing one
// goes to the purchase page, whose address holds "purchase", the module's sign that a coach was
// taken on.
import type { DevStore } from './dev_store';
import { escapeHtml, htmlPage as page } from './web_page';

const findCoachPath = '/find-coach';
const purchasePath = '/find-coach/purchase';

interface Coach {
  readonly userId: number;
  readonly name: string;
}

/** The coach accounts of the store with the names on their user documents. */
function coaches(store: DevStore): Coach[] {
  return store.accounts
    .filter((a) => a.userType === 'coach')
    .map((a) => {
      const user = store.user(a.userId);
      const name = [user?.fullName, user?.lastName].filter((n) => typeof n === 'string' && n).join(' ');
      return { userId: a.userId, name: name || `Coach ${a.userId}` };
    });
}

/** True for an address of the find-a-coach stand-in. */
export function isCoachSearchPage(url: string): boolean {
  const path = new URL(url).pathname;
  return path === findCoachPath || path === purchasePath;
}

/** Answers a request for the find-a-coach page or its purchase page. */
export function handleCoachSearchPage(store: DevStore, request: Request): Response {
  const url = new URL(request.url);
  const list = coaches(store);
  if (url.pathname === purchasePath) {
    const coachId = Number(url.searchParams.get('coachId'));
    const coach = list.find((c) => c.userId === coachId);
    if (!coach) return page('Coach not found', '<p>There is no such coach.</p>', { status: 404 });
    return page('Coaching purchased', `<p>${escapeHtml(coach.name)} will be in touch with you soon.</p>`);
  }
  const items = list
    .map(
      (c) => `<li><p><strong>${escapeHtml(c.name)}</strong>: road and trail, 5K to marathon.</p>
<form method="get" action="${purchasePath}"><input type="hidden" name="coachId" value="${c.userId}">
<button type="submit">Choose ${escapeHtml(c.name)}</button></form></li>`,
    )
    .join('\n');
  return page(
    'Find a coach',
    list.length > 0 ? `<ul>${items}</ul>` : '<p>No coach is taking athletes right now.</p>',
  );
}
