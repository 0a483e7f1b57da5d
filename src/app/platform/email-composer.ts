import { EmailComposer as CapEmailComposer } from 'capacitor-email-composer';
import { readAttachment } from './attachment';

export interface EmailDraft {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  /** Attachments as "df:" texts (see attachment.ts). */
  attachments: string[];
}

/** The reason a composer gives when the phone has no mail account. */
export const NO_MAIL_ACCOUNT = 'not available';

/** The phone's e-mail composer. Fails with NO_MAIL_ACCOUNT when no account is set up. */
export interface EmailComposer {
  open(draft: EmailDraft): Promise<void>;
}

export const capacitorEmailComposer: EmailComposer = {
  async open(draft) {
    const { hasAccount } = await CapEmailComposer.hasAccount();
    if (!hasAccount) throw new Error(NO_MAIL_ACCOUNT);
    await CapEmailComposer.open({
      to: draft.to,
      cc: draft.cc,
      bcc: draft.bcc,
      subject: draft.subject,
      body: draft.body,
      isHtml: false,
      attachments: draft.attachments.map((text) => {
        const a = readAttachment(text);
        return { type: 'base64' as const, path: a.base64, name: a.name };
      }),
    });
  },
};

export const browserEmailComposer: EmailComposer = {
  open: () => Promise.reject(new Error(NO_MAIL_ACCOUNT)),
};
