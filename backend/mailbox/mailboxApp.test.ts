// The mailbox and its page: newest first, every value escaped, links clickable.
import { describe, expect, it } from 'vitest';
import type { BackendContext } from '../context.ts';
import { createMailbox, MAILBOX_CAPACITY } from './mailbox.ts';
import { mailboxApp } from './mailboxApp.ts';

/**
 * Exercises the mailbox store and the web app over it without starting a server. Each setup call
 * makes a fresh mailbox and an app whose context holds nothing but that mailbox, so no messages
 * carry over between tests. Messages sent into the store are read back directly, through the JSON
 * API or from the HTML page, by handing requests straight to the app. Those requests use a
 * localhost URL, which the host check accepts; the last group builds its own apps to vary the URL
 * and the Host header.
 */
function setup() {
  const mailbox = createMailbox();
  const app = mailboxApp({ mailbox } as BackendContext);
  return { mailbox, get: (path: string) => app.fetch(new Request(`http://localhost:54324${path}`)) };
}

describe('the mailbox', () => {
  it('lists messages newest first, with an id and the time sent', async () => {
    const { mailbox } = setup();
    await mailbox.send({ to: 'a@example.test', subject: 'First', text: 'one' });
    await mailbox.send({ to: 'b@example.test', subject: 'Second', text: 'two' });
    const [newest, oldest] = mailbox.list();
    expect([newest.subject, oldest.subject]).toEqual(['Second', 'First']);
    expect(newest.id).not.toBe(oldest.id);
    expect(Date.parse(newest.sentAt)).not.toBeNaN();
  });

  it('keeps at most its capacity, dropping the oldest', async () => {
    const { mailbox } = setup();
    // The loop includes the capacity itself, so with a capacity of 500 it sends 501 messages, #0
    // to #500. One is too many, #0 is dropped, and #1 becomes the last in the list.
    for (let i = 0; i <= MAILBOX_CAPACITY; i += 1) await mailbox.send({ to: 'a@example.test', subject: `#${i}`, text: '' });
    expect(mailbox.list()).toHaveLength(MAILBOX_CAPACITY);
    expect(mailbox.list().at(-1)?.subject).toBe('#1');
  });

  it('refuses a message without a recipient', async () => {
    // A single space is trimmed to nothing and counts as no recipient. Because send is async, the
    // error arrives as a rejected promise.
    await expect(setup().mailbox.send({ to: ' ', subject: 'x', text: 'y' })).rejects.toThrow();
  });
});

describe('the mailbox API', () => {
  it('answers the messages as JSON, newest first, optionally for one recipient', async () => {
    const { mailbox, get } = setup();
    await mailbox.send({ to: 'owner@demo.orbik.example', subject: 'Reset code', text: 'Code 123456' });
    await mailbox.send({ to: 'other@example.test', subject: 'Invitation', text: 'Join us' });
    const all = (await (await get('/api/messages')).json()) as { subject: string }[];
    expect(all.map((message) => message.subject)).toEqual(['Invitation', 'Reset code']);
    // The address is written with capitals that the stored recipient lacks, so the filter has to
    // ignore case to find the message.
    const mine = (await (await get('/api/messages?to=Owner@Demo.orbik.example')).json()) as { subject: string }[];
    expect(mine.map((message) => message.subject)).toEqual(['Reset code']);
  });
});

describe('the mailbox page', () => {
  it('escapes every value and links only http(s) addresses', async () => {
    const { mailbox, get } = setup();
    // The text mixes an http address holding an ampersand and followed by a full stop, a
    // javascript: address, and markup that begins with a quote and bracket to close an attribute.
    await mailbox.send({
      to: '<img src=x onerror=alert(1)>@example.test',
      subject: '<script>alert("subject")</script>',
      text: 'Open http://localhost:5173/reset-password?email=a%40b.c&code=123456. Not this: javascript:alert(1) nor "><b>bold</b>',
    });
    const response = await get('/');
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<b>bold</b>');
    expect(html).toContain('&lt;script&gt;alert(&quot;subject&quot;)&lt;/script&gt;');
    // The ampersand is escaped inside the attribute, and the link ends at 123456, leaving the
    // sentence's full stop outside.
    expect(html).toContain('<a href="http://localhost:5173/reset-password?email=a%40b.c&amp;code=123456" rel="noopener noreferrer">');
    // Looks for the attribute and not the bare word, since the address may still appear on the
    // page as plain text.
    expect(html).not.toContain('href="javascript:');
  });

  it('keeps a link from breaking out of its attribute', async () => {
    const { mailbox, get } = setup();
    // The apostrophe must end the address, so the link stops at /a. The rest may show only as
    // escaped text, which is why the raw quotes are searched for as well.
    await mailbox.send({ to: 'a@example.test', subject: 's', text: "see https://example.test/a'onmouseover='alert(1)" });
    const html = await (await get('/')).text();
    expect(html).toContain('<a href="https://example.test/a" rel="noopener noreferrer">');
    expect(html).not.toContain("'onmouseover='");
  });

  it('says so when there are no messages', async () => {
    expect(await (await setup().get('/')).text()).toContain('No messages yet.');
  });
});

describe('the mailbox host check', () => {
  const app = () => mailboxApp({ mailbox: createMailbox() } as BackendContext);

  // Without a Host header the URL alone has to name a loopback host. The last case sets both, and
  // both are local.
  it.each([
    ['localhost', 'http://localhost:54324/api/messages', undefined],
    ['127.0.0.1', 'http://127.0.0.1:54324/', undefined],
    ['[::1]', 'http://[::1]:54324/api/messages', undefined],
    ['a Host header of localhost', 'http://127.0.0.1:54324/', 'localhost:54324'],
  ])('answers a request addressed to %s', async (_name, url, host) => {
    const response = await app().fetch(new Request(url, { headers: host ? { host } : {} }));
    expect(response.status).toBe(200);
  });

  // The first three URLs are loopback addresses, so the refusal must come from the Host header.
  // The second case shows that the whole host name is compared, not just its beginning.
  it.each([
    ['another name that resolves here', 'http://127.0.0.1:54324/api/messages', 'attacker.example:54324'],
    ['a name that only starts with localhost', 'http://127.0.0.1:54324/', 'localhost.attacker.example'],
    ['a local network address', 'http://127.0.0.1:54324/api/messages', '192.168.1.20:54324'],
    ['a request without a loopback URL or Host', 'http://mailbox.test/api/messages', undefined],
  ])('refuses %s, for the page and the API alike', async (_name, url, host) => {
    // DELETE gets the same 403 and message as GET, on the page's path too, so the check has to
    // answer before any route handles the request.
    for (const method of ['GET', 'DELETE']) {
      const response = await app().fetch(new Request(url, { method, headers: host ? { host } : {} }));
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({ message: 'The mailbox answers only requests addressed to localhost.' });
    }
  });
});
