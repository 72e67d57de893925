// The HTML page that the development server's stand-ins of web-app pages answer with.

/** The text with the characters that HTML gives a meaning to written as character references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A page with the title (escaped) and the body (HTML as given). The body opens with the title as
 * its heading unless another heading is given (escaped too).
 */
export function htmlPage(
  title: string,
  body: string,
  { status = 200, heading = title }: { status?: number; heading?: string } = {},
): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font:16px sans-serif;margin:16px;color:#111;background:#fff"><h1>${escapeHtml(heading)}</h1>${body}</body></html>`;
  return new Response(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}
