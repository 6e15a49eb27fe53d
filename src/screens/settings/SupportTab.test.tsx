// The Support tab: each contact's link, what the launcher is asked, and the message when it cannot open.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../config';
import { createFakePlatform } from '../../platform/fake';
import { renderApp } from '../../test/renderApp';
import { SettingsScreen } from '../SettingsScreen';
import { supportUrl, websiteLink } from './supportLinks';

/**
 * Checks the link builders as plain functions first, then the Support tab as a reader reaches it,
 * through SettingsScreen on a fake platform. Each tab test starts with openSupport, which renders
 * the app, clicks the tab and returns the user and platform; the outcome is then read from
 * platform.openedUrls and the snackbar. The default platform is created anew per call, so opened
 * links do not carry over between tests. A test that needs a failing launcher must prepare its
 * platform before passing it in.
 */
async function openSupport(platform = createFakePlatform()) {
  const user = userEvent.setup();
  renderApp(<SettingsScreen />, { platform });
  await user.click(screen.getByRole('tab', { name: 'Support' }));
  return { user, platform };
}

/**
 * Keyed by action, so Object.entries yields the action and its row as the two arguments of the
 * table test below.
 */
const contacts = {
  email: {
    sample: 'help@example.org',
    url: 'mailto:help@example.org?subject=Support%20Request&body=Hello,%20I%20need%20help%20with...',
  },
  whatsApp: { sample: '+923001234567', url: 'https://wa.me/+923001234567' },
  website: { sample: 'example.org', url: 'https://example.org' },
  androidDownload: { sample: 'http://example.org/app', url: 'http://example.org/app' },
} as const;

describe('support links', () => {
  it.each(Object.entries(contacts))('%s builds %j', (action, { sample, url }) => {
    const settings = { supportEmail: sample, whatsAppNumber: sample, websiteDomain: sample };
    expect(supportUrl(action as keyof typeof contacts, settings)).toBe(url);
  });

  it.each([
    ['zarvela.app', 'https://zarvela.app'],
    ['https://zarvela.app/download', 'https://zarvela.app/download'],
    ['http://zarvela.app', 'http://zarvela.app'],
    ['httpbin.org', 'httpbin.org'],
  ])('the website link of %s is %s', (domain, link) => {
    expect(websiteLink(domain)).toBe(link);
  });
});

describe('Support tab', () => {
  // Title, action and failure message for each button. The const assertion keeps the actions as
  // literals, which supportUrl needs for its parameter type.
  const rows = [
    ['Email', 'email', 'Unable to open email'],
    ['WhatsApp', 'whatsApp', 'Unable to open WhatsApp'],
    ['Website', 'website', 'Unable to open website'],
    ['Download Android App', 'androidDownload', 'Unable to open Play Store'],
  ] as const;

  it('lists the four contacts in order with their subtitles', async () => {
    await openSupport();
    const region = screen.getByRole('region', { name: 'Contact & Support' });
    // Text content joins neighbouring elements without a space, so each title runs straight into
    // its subtitle and the next title. That makes this one string a check of the order too.
    expect(region).toHaveTextContent(
      `Email${buildSettings.supportEmail}WhatsAppDirect ChatWebsite${buildSettings.websiteDisplayAddress}` +
        'Download Android AppAndroid users can download app from our website',
    );
  });

  it.each(rows)('"%s" hands its link to the launcher', async (title, action) => {
    const { user, platform } = await openSupport();
    // The button's name is its title followed by its subtitle, so the pattern is anchored to the
    // start and leaves the rest open.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    // The click does not wait for the launcher's asynchronous steps, so the link has to be polled
    // for.
    await waitFor(() => expect(platform.openedUrls).toEqual([supportUrl(action)]));
    expect(screen.queryByTestId('snackbar')).not.toBeInTheDocument();
  });

  // Four rows times two failures give eight cases. The action column is skipped because these
  // cases look only at the message.
  it.each(
    rows.flatMap(([title, , message]) => [
      [title, 'no app can open the link', message] as const,
      [title, 'the launcher fails', message] as const,
    ]),
  )('"%s" when %s shows "%s" in red', async (title, failure, message) => {
    const platform = createFakePlatform();
    // The two failures take different ways into the same catch: a refusal from the launcher, or an
    // error thrown by it.
    if (failure === 'no app can open the link') platform.canOpenUrls = false;
    else platform.failures.urlLauncher = new Error('launcher broke');
    const { user } = await openSupport(platform);
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    const snack = await screen.findByTestId('snackbar');
    expect(snack).toHaveTextContent(message);
    expect(snack).toHaveAttribute('data-color', 'fff44336');
    expect(platform.openedUrls).toEqual([]);
  });

  it('shows the information card, the developer block and the scripture licence line', async () => {
    const { user, platform } = await openSupport();
    const info = screen.getByRole('region', { name: 'App information' });
    expect(info).toHaveTextContent('زرویلا');
    expect(info).toHaveTextContent('Version 11.0');
    expect(info).toHaveTextContent(
      `${buildSettings.developerName}Mobile App Developer${buildSettings.developerBio}`,
    );
    expect(info).toHaveTextContent(buildSettings.developerHighlights);
    // Both are plain labels, so clicking them must leave the list of opened links empty.
    await user.click(screen.getByText('Privacy Policy'));
    await user.click(screen.getByText('Help'));
    expect(platform.openedUrls).toEqual([]);
    expect(screen.getByText(/Copyright © 2019 Urdu Geo Version/)).toHaveTextContent('CC BY-NC-ND 4.0');
  });
});
