// The local mailbox: every e-mail the backend sends is kept here (never
// written to the log) and shown on the mailbox page, newest first.
import { randomUUID } from 'node:crypto';
import type { MailMessage, Mailbox } from '../context.ts';

/** Oldest messages are dropped beyond this many, so a long-running backend stays small. */
export const MAILBOX_CAPACITY = 500;

export function createMailbox(): Mailbox {
  const messages: MailMessage[] = [];
  return {
    async send(message) {
      if (typeof message.to !== 'string' || message.to.trim() === '') throw new Error('A message needs a recipient.');
      const stored: MailMessage = {
        id: randomUUID(),
        to: message.to.trim(),
        subject: message.subject,
        text: message.text,
        ...(message.html === undefined ? {} : { html: message.html }),
        sentAt: new Date().toISOString(),
      };
      messages.unshift(stored);
      if (messages.length > MAILBOX_CAPACITY) messages.length = MAILBOX_CAPACITY;
      return stored;
    },
    list() {
      return messages.slice();
    },
    clear() {
      messages.length = 0;
    },
  };
}
