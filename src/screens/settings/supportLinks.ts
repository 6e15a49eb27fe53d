// The Support tab's outgoing links, built from the contact settings of this build.
import { buildSettings } from '../../config';

export interface ContactSettings {
  supportEmail: string;
  whatsAppNumber: string;
  websiteDomain: string;
}

/** A full URL is kept as it is; a bare domain is reached over https. */
export function websiteLink(websiteDomain: string): string {
  return websiteDomain.startsWith('http') ? websiteDomain : `https://${websiteDomain}`;
}

export type SupportAction = 'email' | 'whatsApp' | 'website' | 'androidDownload';

/** encodeURI leaves the address's "@" and the body's "," and "..." alone and percent-encodes the spaces. */
export function supportUrl(action: SupportAction, s: ContactSettings = buildSettings): string {
  switch (action) {
    case 'email':
      return (
        `mailto:${encodeURI(s.supportEmail)}` +
        `?subject=${encodeURI('Support Request')}&body=${encodeURI('Hello, I need help with...')}`
      );
    case 'whatsApp':
      return `https://wa.me/${encodeURI(s.whatsAppNumber)}`;
    case 'website':
    case 'androidDownload':
      return websiteLink(s.websiteDomain);
  }
}

export const failureMessages: Record<SupportAction, string> = {
  email: 'Unable to open email',
  whatsApp: 'Unable to open WhatsApp',
  website: 'Unable to open website',
  androidDownload: 'Unable to open Play Store',
};
