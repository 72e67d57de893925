// The web app's purchase page of a catalogue plan, as the development server plays it: the plan
// in its lengths and a "Buy" button. Buying adds a pending set-up survey of the plan for the
// signed-in web user (the survey page of dev_web_pages.ts then plays it) and ends on the success
// address, whose path holds "purchase-success", the module's sign of a finished purchase.
import type { DevStore, JsonRecord } from './dev_store';
import { signedInUser } from './web_app_pages';
import { escapeHtml, htmlPage as page } from './web_page';

const purchasePath = '/training-plans/purchase';
const purchaseSuccessPath = '/training-plans/purchase-success';

function productOf(store: DevStore, url: URL): JsonRecord | undefined {
  const id = Number.parseInt(url.searchParams.get('productId') ?? '', 10);
  return store.products.find((p) => p.productId === id);
}

export function isPlanPurchasePage(url: string): boolean {
  const path = new URL(url).pathname;
  return path === purchasePath || path === purchaseSuccessPath;
}

export function handlePlanPurchasePage(store: DevStore, request: Request): Response {
  const url = new URL(request.url);
  const product = productOf(store, url);
  if (!product) return page('Not found', '<p>There is no such plan.</p>', { status: 404 });
  const name = String(product.name ?? '');
  if (url.pathname === purchaseSuccessPath) {
    return page('Thank you', `<p>${escapeHtml(name)} is yours. Next, tell us about your running.</p>`);
  }
  const user = signedInUser(store, request);
  if (!user)
    return page('Not signed in', '<p>The in-app browser was opened without a session.</p>', { status: 401 });
  if (request.method === 'POST') {
    const purchaseId = store.nextId();
    store.surveys.push({
      userId: Number(user.userId),
      athletePlanId: store.nextId(),
      purchaseId,
      title: name,
      userSetup: false,
      coachSetup: false,
    });
    return new Response(null, {
      status: 303,
      headers: { Location: `${purchaseSuccessPath}?productId=${String(product.productId)}` },
    });
  }
  // The other lengths of the plan, to pick from.
  const lengths = store.products
    .filter((p) => p.name === product.name)
    .sort((a, b) => Number(b.durationInWeeks) - Number(a.durationInWeeks))
    .map((p) => {
      const text = `${String(p.durationInWeeks)} weeks, $${(Number(p.priceInCents) / 100).toFixed(2)}`;
      return p === product
        ? `<li><strong>${escapeHtml(text)}</strong> (chosen)</li>`
        : `<li><a href="${purchasePath}?productId=${String(p.productId)}">${escapeHtml(text)}</a></li>`;
    })
    .join('');
  return page(
    `Buy ${name}`,
    `<ul>${lengths}</ul>
<form method="post" action="${purchasePath}?productId=${String(product.productId)}"><button type="submit">Buy</button></form>`,
  );
}
