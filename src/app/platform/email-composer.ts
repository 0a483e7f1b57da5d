import { EmailComposer as CapEmailComposer } from 'capacitor-email-composer';

/** What the device's mail composer is opened with; attachments are file paths or base64 data. */
export interface MailDraft {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  attachments: { path: string; type: 'absolute' | 'resource' | 'base64' }[];
}

/** The device's own e-mail composer; there is none in a browser. */
export interface EmailComposer {
  open(draft: MailDraft): Promise<void>;
}

export const capacitorEmailComposer: EmailComposer = {
  open: (draft) => CapEmailComposer.open(draft),
};

export const browserEmailComposer: EmailComposer = {
  open: async () => {
    throw new Error('not available');
  },
};
