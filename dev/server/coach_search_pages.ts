// The coaches' web app's find-a-coach page as the development server plays it (in development the
// coaches' web app lives at the module's own address). It lists the store's coaches; choosing one
// goes to the purchase page, whose address holds "purchase", the module's sign that a coach was
// taken on.
import type { DevStore } from './dev_store';

const findCoachPath = '/find-coach';
const purchasePath = '/find-coach/purchase';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font: 16px sans-serif; margin: 16px; color: #111; background: #fff"><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return new Response(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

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
    if (!coach) return page('Coach not found', '<p>There is no such coach.</p>', 404);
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
