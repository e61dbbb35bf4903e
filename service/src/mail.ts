// Outgoing mail. With an SMTP address in the settings the mail is sent; without
// one it lands in the outbox folder, one plain-text file per message, so that a
// developer (or a browser journey) can read the reset codes.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Transporter } from 'nodemailer';
import type { Settings } from './settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export type MailSettings = Pick<Settings, 'outboxDir' | 'smtpUrl' | 'mailFrom'>;

const transports = new Map<string, Transporter>();

// loaded with the first mail sent by SMTP: most processes never send one, and a start skips it
async function transportFor(url: string): Promise<Transporter> {
  let transport = transports.get(url);
  if (!transport) {
    const { default: nodemailer } = await import('nodemailer');
    transport = transports.get(url) ?? nodemailer.createTransport(url);
    transports.set(url, transport);
  }
  return transport;
}

// Header values come from our own texts and a checked address; line breaks would still forge headers.
function headerValue(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/** The message as the outbox file holds it: headers, a blank line, the text. */
function outboxText(from: string, mail: Mail, date: Date): string {
  return [
    `From: ${headerValue(from)}`,
    `To: ${headerValue(mail.to)}`,
    `Subject: ${headerValue(mail.subject)}`,
    `Date: ${date.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.text,
    '',
  ].join('\n');
}

/** Sends the mail, or writes it to the outbox; resolves to the outbox file, or null when sent by SMTP. */
export async function sendMail(settings: MailSettings, mail: Mail, now = new Date()): Promise<string | null> {
  if (settings.smtpUrl) {
    await (await transportFor(settings.smtpUrl)).sendMail({
      from: settings.mailFrom,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
    });
    return null;
  }
  if (!settings.outboxDir) throw new Error('no SMTP server and no outbox folder are set');
  await fs.mkdir(settings.outboxDir, { recursive: true });
  // the name never comes from the request: time first so that a listing sorts by age
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const file = path.join(settings.outboxDir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
  await fs.writeFile(file, outboxText(settings.mailFrom, mail, now), { encoding: 'utf8', flag: 'wx' });
  return file;
}
