// The web app's virtual racing pages as the development server plays them: the ZELO Challenge page
// ("/virtual-racing", opened from the More tab and from challenge notifications) lists the store's
// upcoming virtual races, soonest first, and a race's results page
// ("/virtual-racing/results/<id>") names the race and when its results come out.
import type { DevStore, JsonRecord } from './dev_store';
import { signedInUser } from './web_app_pages';
import { escapeHtml, htmlPage as page } from './web_page';

const challengePath = '/virtual-racing';
const resultsPrefix = '/virtual-racing/results/';

/** True for an address of the virtual racing stand-ins. */
export function isVirtualRacingPage(url: string): boolean {
  const path = new URL(url).pathname;
  return path === challengePath || path.startsWith(resultsPrefix);
}

/** A race's day ("Mon, Jun 16"): the races are dated at midnight UTC. */
function day(value: unknown): string {
  const date = new Date(String(value));
  if (Number.isNaN(date.getTime())) return 'a day to be announced';
  return date.toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
}

function kilometres(metres: number): string {
  return `${Number((metres / 1000).toFixed(1))} km`;
}

/** The distances a race takes: one fixed distance, or any distance up to its longest. */
function distances(race: JsonRecord): string {
  const options = (race.distanceOptions ?? {}) as JsonRecord;
  const min = Number(options.minDistance) || 0;
  const max = Number(options.maxDistance) || 0;
  if (max <= 0) return 'Any distance';
  if (options.allowCustomDistance === true || min !== max) {
    return min > 0 ? `${kilometres(min)} to ${kilometres(max)}` : `Any distance up to ${kilometres(max)}`;
  }
  return kilometres(max);
}

function dates(race: JsonRecord): string {
  const start = day(race.startDate);
  const end = day(race.endDate);
  return start === end ? start : `${start} to ${end}`;
}

function raceItem(race: JsonRecord): string {
  const kind = race.isVirtualRace === true ? 'Virtual race: run it wherever you are' : 'ZELO Challenge race';
  return `<li><p><strong>${escapeHtml(String(race.title ?? 'Race'))}</strong><br>
${escapeHtml(dates(race))} · ${escapeHtml(distances(race))}<br>${escapeHtml(kind)}</p></li>`;
}

function challengePage(store: DevStore, request: Request): Response {
  const races = [...store.virtualRaces].sort((a, b) =>
    String(a.startDate ?? '').localeCompare(String(b.startDate ?? '')),
  );
  const user = signedInUser(store, request);
  const joined =
    user === null
      ? ''
      : user.joinedZeloChallenge === true
        ? '<p>You are taking part in the ZELO Challenge.</p>'
        : '<p>Run any race below to join the ZELO Challenge.</p>';
  const list =
    races.length > 0
      ? `<h2>Upcoming races</h2><ul>${races.map(raceItem).join('\n')}</ul>`
      : '<p>No virtual races are coming up. Check back soon.</p>';
  return page(
    'ZELO Challenge',
    `<p>Race against runners everywhere, each on your own course.</p>${joined}${list}`,
  );
}

/** Answers a request for the ZELO Challenge page or a race's results page. */
export function handleVirtualRacingPage(store: DevStore, request: Request): Response {
  const path = new URL(request.url).pathname;
  if (path === challengePath) return challengePage(store, request);
  const id = path.substring(resultsPrefix.length);
  const race = /^\d+$/.test(id) ? store.virtualRaces.find((r) => String(r.id) === id) : undefined;
  if (!race) return page('Race not found', '<p>There is no such race.</p>', { status: 404 });
  return page(
    `${String(race.title ?? 'Race')} results`,
    `<p>${escapeHtml(dates(race))} · ${escapeHtml(distances(race))}</p>
<p>Results are posted once the race closes on ${escapeHtml(day(race.endDate))}.</p>`,
  );
}
