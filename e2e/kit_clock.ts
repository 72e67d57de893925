// The fixed day of the browser tests, shared by the test server's seed (playwright.config.ts)
// and the page clock (kit.ts), so the seeded calendar is laid out around the page's "today".
export const kitToday = '2025-06-11';
export const kitTimeZone = 'America/Los_Angeles';
/** Where the page clock starts: nine in the morning of that day in Los Angeles (summer time). */
export const kitNow = `${kitToday}T09:00:00-07:00`;
