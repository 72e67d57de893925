/*
 * Serves the content around the calendar: details and maps of imported activities, virtual races,
 * coach invitations, the plan catalogue, pending surveys and profile pictures. The handlers read
 * from the store, while invitations and picture uploads also write to it. The two activity routes
 * share visibleActivity, which settles access before the data is looked up.
 */
import { copyJson } from '../rest_form';
import { failure, ok, RouteFailure, route, textParam, userOf, type Route, type RouteContext } from '../route';

/** The imported activity that the query's "eventId" names, when the caller may see it. */
function visibleActivity(ctx: RouteContext): string {
  // Does not check the event's type; an event without imported data passes here and gets its 404
  // from the lookup that follows.
  const guid = textParam(ctx, 'eventId');
  const event = ctx.store.eventByGuid(guid);
  if (!event || !ctx.store.canSeeCalendarOf(userOf(ctx), event.userId as number)) {
    throw new RouteFailure(404, 'Activity not found', 404);
  }
  return guid;
}

async function uploadPicture(ctx: RouteContext): Promise<Response> {
  const userId = userOf(ctx);
  let form: FormData;
  try {
    // Parsing throws when the body is not a form, which becomes a 400.
    form = await ctx.request.formData();
  } catch {
    return failure(400, 'Expected a multipart form');
  }
  const file = form.get('profilePicture');
  // A string here means the part was sent as a plain text field and not as a file.
  if (file == null || typeof file === 'string') return failure(400, 'Missing the profilePicture part');
  if (file.type !== 'image/png' && file.type !== 'image/jpeg')
    return failure(400, 'Unsupported picture type');
  const extension = file.type === 'image/png' ? 'png' : 'jpg';
  // The fresh id gives each upload a new name, for example profile_1002_ followed by the id and
  // .png.
  const fileName = `profile_${userId}_${ctx.store.nextId()}.${extension}`;
  // Keyed by user, so a new upload replaces the previous picture; the user document below must
  // then point to the new name.
  ctx.store.pictures.set(userId, {
    fileName,
    contentType: file.type,
    bytes: new Uint8Array(await file.arrayBuffer()),
  });
  const user = ctx.store.user(userId);
  if (user) user.picture = fileName;
  return ok();
}

export const contentRoutes: Route[] = [
  route('GET', '/v1/imported-activities/details', (ctx) => {
    const details = ctx.store.activityDetails.get(visibleActivity(ctx));
    return details ? ok({ value: copyJson(details) }) : failure(404, 'No GPS details for this activity', 404);
  }),
  route('GET', '/v1/imported-activities/map', (ctx) => {
    const png = ctx.store.activityMaps.get(visibleActivity(ctx));
    if (!png) return failure(404, 'No map for this activity', 404);
    // The slice gives the response its own copy of the bytes, apart from the array kept in the
    // store.
    return new Response(png.slice(), { status: 200, headers: { 'Content-Type': 'image/png' } });
  }),
  route('GET', '/v1/virtual-race/upcoming', (ctx) => {
    userOf(ctx);
    return ok({ items: ctx.store.virtualRaces.map(copyJson) });
  }),
  route('POST', '/v1/inviteAthletes', (ctx) => {
    const coachId = userOf(ctx);
    if (ctx.store.account(coachId)?.userType !== 'coach')
      return failure(409, 'Only coaches can invite athletes', 409);
    const emails = textParam(ctx, 'emailAddresses')
      .split(',')
      .map((e) => e.trim())
      .filter((e) => e !== '');
    // Checked before the first push, so one bad address rejects the whole list and nothing is
    // stored. Blanks from stray commas were dropped above and do no harm.
    if (emails.length === 0 || emails.some((e) => !e.includes('@')))
      return failure(400, 'Invalid e-mail address');
    for (const email of emails) ctx.store.invitations.push({ coachId, email });
    return ok();
  }),
  route('GET', '/v2/products', (ctx) => {
    userOf(ctx);
    return ok({ products: ctx.store.products.map(copyJson) });
  }),
  route('GET', '/v1/training-plans/pending', (ctx) => {
    const userId = userOf(ctx);
    // A survey the athlete filled in stays pending until the coach has set the plan up.
    return ok({ items: ctx.store.surveys.filter((s) => s.userId === userId && !s.coachSetup).map(copyJson) });
  }),
  route('POST', '/v1/profilePicture', uploadPicture),
];
