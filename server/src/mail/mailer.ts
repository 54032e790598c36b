import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  headers?: Record<string, string>;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

let sequence = 0;

/**
 * Without a mail server each mail becomes a JSON file under `<dataDir>/mail/`, named
 * "<epoch ms>-<sequence>-<address>.json", so names sort by the time they were written.
 */
export function fileMailer(dataDir: string, log: FastifyBaseLogger, now: () => Date): Mailer {
  const folder = path.join(dataDir, 'mail');
  return {
    async send(mail) {
      await fs.mkdir(folder, { recursive: true, mode: 0o700 });
      sequence += 1;
      const address = mail.to.replace(/[^a-zA-Z0-9@._+-]/g, '_');
      const name = `${Date.now()}-${String(sequence).padStart(6, '0')}-${address}.json`;
      const file = path.join(folder, name);
      await fs.writeFile(file, JSON.stringify({ ...mail, sentAt: now().toISOString() }, null, 2), { mode: 0o600 });
      // The file holds the mail; the log names it but keeps its content (a recovery code) out.
      log.info({ to: mail.to, file }, 'mail gravado em arquivo (sem SMTP_URL)');
    },
    close() {},
  };
}
