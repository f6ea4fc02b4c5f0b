// The mailbox page, served on a port of its own: the messages the backend
// sent, newest first, with their links clickable, and the same list as JSON
// for tests (`GET /api/messages`, optionally `?to=<address>`).
import { Hono } from 'hono';
import type { BackendContext, MailMessage } from '../context.ts';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

const LINK = /https?:\/\/[^\s<>"']+/g;

/** The text escaped, with every http(s) address turned into a link. */
function linkify(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const index = match.index ?? 0;
    const url = match[0].replace(/[.,;:!?)]+$/, '');
    html += escapeHtml(text.slice(last, index));
    html += `<a href="${escapeHtml(url)}" rel="noopener noreferrer">${escapeHtml(url)}</a>`;
    last = index + url.length;
  }
  return html + escapeHtml(text.slice(last));
}

function messageHtml(message: MailMessage): string {
  return `<article class="message">
  <header>
    <h2>${escapeHtml(message.subject)}</h2>
    <p><span class="label">To</span> ${escapeHtml(message.to)} · <time datetime="${escapeHtml(message.sentAt)}">${escapeHtml(message.sentAt)}</time></p>
  </header>
  <pre>${linkify(message.text)}</pre>
</article>`;
}

function pageHtml(messages: MailMessage[]): string {
  const body = messages.length === 0 ? '<p class="empty">No messages yet.</p>' : messages.map(messageHtml).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mailbox · ORBIK Projects</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 820px; padding: 24px; color: #1f2933; }
  h1 { font-size: 1.4rem; }
  .message { border: 1px solid #d9e2ec; border-radius: 8px; padding: 12px 16px; margin: 12px 0; }
  .message h2 { font-size: 1.05rem; margin: 0 0 4px; }
  .message p { margin: 0; color: #52606d; font-size: 0.9rem; }
  .label { font-weight: 600; }
  pre { white-space: pre-wrap; word-break: break-word; font-family: inherit; margin: 12px 0 0; }
  .empty { color: #52606d; }
</style>
</head>
<body>
<h1>Mailbox</h1>
<p>Every e-mail the local backend sends, newest first. Reload to see new messages.</p>
${body}
</body>
</html>`;
}

/** The names the mailbox is served under: it listens on this machine's loopback addresses only. */
const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name a request was addressed to (its Host header, else its URL), without the port. */
function requestedHost(request: Request): string {
  const host = request.headers.get('host') ?? new URL(request.url).host;
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return '';
  }
}

export function mailboxApp(ctx: BackendContext): Hono {
  const app = new Hono();

  // A page of another site that resolves its own name to this machine (DNS
  // rebinding) reaches the port, but not with a loopback name in its Host.
  app.use('*', async (c, next) => {
    if (!LOOPBACK_NAMES.has(requestedHost(c.req.raw))) {
      return c.json({ message: 'The mailbox answers only requests addressed to localhost.' }, 403);
    }
    return next();
  });

  app.get('/', (c) => {
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    c.header('X-Content-Type-Options', 'nosniff');
    return c.html(pageHtml(ctx.mailbox.list()));
  });

  app.get('/api/messages', (c) => {
    const to = c.req.query('to')?.trim().toLowerCase();
    const messages = ctx.mailbox.list();
    return c.json(to ? messages.filter((message) => message.to.toLowerCase() === to) : messages);
  });

  app.delete('/api/messages', (c) => {
    ctx.mailbox.clear();
    return c.body(null, 204);
  });

  app.notFound((c) => c.json({ message: 'Not found' }, 404));

  return app;
}
