// The explanation screen over the fake platform, with a request service whose answers the test releases one by one.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Book } from '../model/Book';
import { SettingsProvider } from '../provider/settings_provider';
import { NO_ANSWER_TEXT, SERVICE_ERROR_TEXT } from '../services/ai_service';
import { renderApp } from '../test/renderApp';
import { aiTexts } from './ai/aiScreenTexts';
import type { ExplanationService } from '../services/ai_service';
import { AIScreen } from './ai_screen';

/**
 * The titles differ so that the tests can tell them apart: the request, the references and the
 * bookmark are all expected to carry the second, longer one.
 */
const book = new Book(500, 'یوح', 'یوحنا');
const VERSE = 'آزمائشی آیت کا متن';

/**
 * One request the screen has made and that stays open until the test calls `resolve` or `reject`.
 * `args` keeps the full argument list, so a test can check the order as well as the values.
 */
interface PendingCall {
  question: string;
  args: unknown[];
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

/**
 * Builds a service that never answers by itself. Requests collect in `calls` in the order they
 * were made, so `calls[0]` is the one made on opening and each question, refresh or retry takes
 * the next index.
 */
function controllableService() {
  const calls: PendingCall[] = [];
  const service: ExplanationService = {
    getBibleExplanation: (...args) =>
      new Promise<string>((resolve, reject) => {
        // A promise executor runs at once, so the request is already in `calls` when the method
        // returns. The question is the third argument, after book title and chapter.
        calls.push({ question: args[2], args, resolve, reject });
      }),
  };
  return { service, calls };
}

/**
 * Runs the action inside an async `act` and yields once, so the code waiting on the released
 * promise can continue and React applies its updates before the test looks at the screen.
 * Resolving a call outside it could leave the assertions reading the old screen.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

/**
 * Renders the screen for chapter 3, verse 16, with a stub main screen for the home button to
 * reach. `options` is spread last, so a test can bring its own settings, for instance with a
 * bookmark already in them.
 */
function open(options: { settings?: SettingsProvider } = {}) {
  const fake = controllableService();
  const rendered = renderApp(<AIScreen book={book} chapter={3} verseNumber={16} verseText={VERSE} />, {
    explanations: fake.service,
    initialPath: '/book/500/3/16/ai',
    otherRoutes: { '/main': <div>MAIN SCREEN</div> },
    ...options,
  });
  const user = userEvent.setup();
  // Types and presses Send, but leaves the request open; the test has to settle it through
  // `calls`.
  const ask = async (text: string) => {
    await user.type(screen.getByRole('textbox', { name: 'question' }), text);
    await user.click(screen.getByRole('button', { name: 'Send' }));
  };
  // Reads the chat as lines such as `ai: جواب`, the prefix coming from the test id `ai-bubble`.
  // The typing row carries a test id of its own, so it does not show up here, and neither does the
  // explanation, which sits in the card.
  const bubbles = () =>
    screen
      .queryAllByTestId(/-bubble$/)
      .map((b) => `${b.dataset['testid']?.replace('-bubble', '')}: ${b.textContent}`);
  return { ...rendered, ...fake, user, ask, bubbles };
}

/**
 * Functions, not values: each use queries again and so sees the latest render.
 */
const explanation = () => screen.getByTestId('explanation').textContent;
const chip = () => screen.getByTestId('status-chip').textContent;

// Puts back `console.error` after the tests that spy on it, so a silenced one does not hide
// messages in later tests.
afterEach(() => vi.restoreAllMocks());

describe('opening and follow-up questions', () => {
  it('shows the loading card at once and asks the default question about the verse', async () => {
    const { calls } = open();
    expect(screen.getByText(aiTexts.loading)).toBeInTheDocument();
    expect(screen.getByText(aiTexts.preparing)).toBeInTheDocument();
    expect(screen.getByText('باب 3 - آیت 16')).toBeInTheDocument();
    // With no messages yet, the loading flag is what keeps the block hidden.
    expect(screen.queryByTestId('empty-state')).toBeNull();
    // Comparing the whole list also proves that opening sends exactly one request. The verse
    // number comes after the question, not next to the chapter.
    expect(calls.map((c) => c.args)).toEqual([['یوحنا', 3, 'اس آیت کی تشریح کریں', 16, VERSE]]);
    await settle(() => calls[0]?.resolve('پہلی تشریح'));
    expect(explanation()).toBe('پہلی تشریح');
    expect(chip()).toBe(aiTexts.ready);
    // The explanation counts as the first message, and the block shows while there are fewer than
    // two.
    expect(screen.getByTestId('empty-state')).toHaveTextContent(aiTexts.noQuestions);
  });

  it('refuses an empty question with the orange message and keeps the input', async () => {
    const { calls, ask } = open();
    await settle(() => calls[0]?.resolve('تشریح'));
    await ask('   ');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(aiTexts.emptyQuestion);
    expect(screen.getByTestId('snackbar').dataset['color']).toBe('ffff9800');
    // The one call is the opening request, so the blank question never reached the service.
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'question' })).toHaveValue('   ');
  });

  it('shows the trimmed question behind the reference, sends it alone, and shows the typing row until the answer', async () => {
    const { calls, ask, bubbles } = open();
    await settle(() => calls[0]?.resolve('تشریح'));
    await ask('  کیوں؟  ');
    // The bubble shows the reference `(یوحنا 3:16)` in front of the question, while the request
    // below must carry the trimmed question without it.
    expect(bubbles()).toEqual(['user: (یوحنا 3:16) کیوں؟']);
    expect(calls[1]?.args).toEqual(['یوحنا', 3, 'کیوں؟', 16, VERSE]);
    expect(screen.getByRole('textbox', { name: 'question' })).toHaveValue('');
    expect(screen.getByTestId('typing-row')).toBeInTheDocument();
    expect(screen.queryByTestId('empty-state')).toBeNull();
    await settle(() => calls[1]?.resolve('جواب'));
    expect(bubbles()).toEqual(['user: (یوحنا 3:16) کیوں؟', 'ai: جواب']);
    expect(screen.queryByTestId('typing-row')).toBeNull();
  });

  it('shows the fixed apologies when a call itself fails', async () => {
    const { calls, ask, bubbles } = open();
    // A rejected call, unlike an apology returned as text, makes the screen supply its own
    // wording. The explanation and a follow-up have different texts, so both are tried.
    await settle(() => calls[0]?.reject(new Error('boom')));
    expect(explanation()).toBe(aiTexts.explanationFailed);
    await ask('سوال');
    await settle(() => calls[1]?.reject(new Error('boom')));
    expect(bubbles().at(-1)).toBe(`ai: ${aiTexts.followUpFailed}`);
  });
});

describe('overlapping requests', () => {
  it('appends answers in arrival order, and the first arrival clears the typing row', async () => {
    const { calls, ask, bubbles } = open();
    await settle(() => calls[0]?.resolve('تشریح'));
    await ask('پہلا');
    await ask('دوسرا');
    // Index 0 is the explanation, 1 the first question and 2 the second, so this answers the
    // second question first.
    await settle(() => calls[2]?.resolve('دوسرے کا جواب'));
    // The typing row goes although `calls[1]` is still open: it does not count outstanding
    // requests.
    expect(screen.queryByTestId('typing-row')).toBeNull();
    await settle(() => calls[1]?.resolve('پہلے کا جواب'));
    expect(bubbles()).toEqual([
      'user: (یوحنا 3:16) پہلا',
      'user: (یوحنا 3:16) دوسرا',
      'ai: دوسرے کا جواب',
      'ai: پہلے کا جواب',
    ]);
  });

  // The requests are 0 for the opening, 1 for the question and 2 for the refresh. The refresh is
  // answered before the question, so the question's bubble is gone when its answer comes in.
  it('lets an arriving refresh wipe the chat; a later follow-up answer follows the explanation without its question', async () => {
    const { calls, ask, bubbles, user } = open();
    await settle(() => calls[0]?.resolve('پرانی'));
    await ask('سوال');
    await user.click(screen.getByRole('button', { name: aiTexts.refresh }));
    expect(screen.getByText(aiTexts.loading)).toBeInTheDocument();
    await settle(() => calls[2]?.resolve('نئی تشریح'));
    expect(explanation()).toBe('نئی تشریح');
    expect(bubbles()).toEqual([]);
    await settle(() => calls[1]?.resolve('دیر سے جواب'));
    // The late answer is now the second message, after the explanation, so it is drawn as a
    // bubble; `ChatRows` leaves out a non-user message only at index 0.
    expect(bubbles()).toEqual(['ai: دیر سے جواب']);
  });

  it('shows a question sent during the first load as a bubble until the explanation arrives', async () => {
    const { calls, ask, bubbles } = open();
    await ask('جلدی');
    // Here the question is the first message. `ChatRows` skips index 0 only when it is not from
    // the user, so the bubble still appears.
    expect(bubbles()).toEqual(['user: (یوحنا 3:16) جلدی']);
    expect(screen.getByText(aiTexts.loading)).toBeInTheDocument();
    // The arriving explanation replaces the whole list, the early question included. Its own
    // request, `calls[1]`, stays open to the end of the test.
    await settle(() => calls[0]?.resolve('تشریح'));
    expect(bubbles()).toEqual([]);
    expect(explanation()).toBe('تشریح');
  });

  it('brings the empty-state block back after a refresh that follows three questions', async () => {
    const { calls, ask, user, bubbles } = open();
    await settle(() => calls[0]?.resolve('تشریح'));
    for (const [i, q] of ['ا', 'ب', 'ج'].entries()) {
      await ask(q);
      // Offset by one for the opening request: the three questions are calls 1 to 3, which makes
      // the refresh below call 4.
      await settle(() => calls[i + 1]?.resolve(`جواب ${q}`));
    }
    // Three questions and three answers; the explanation is not counted, being in the card.
    expect(bubbles()).toHaveLength(6);
    await user.click(screen.getByRole('button', { name: aiTexts.refresh }));
    await settle(() => calls[4]?.resolve('نئی'));
    expect(bubbles()).toEqual([]);
    expect(screen.getByTestId('empty-state')).toBeInTheDocument();
  });

  it('drops answers that arrive after the screen closed, without an error', async () => {
    // The spy has no replacement implementation, so errors are still printed as well as recorded.
    const errors = vi.spyOn(console, 'error');
    const { calls, ask, user } = open();
    await settle(() => calls[0]?.resolve('تشریح'));
    await ask('سوال');
    // Leaves two requests open when the screen closes, a follow-up and a refresh, so both ways of
    // handling an answer are exercised after closing.
    await user.click(screen.getByRole('button', { name: aiTexts.refresh }));
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(await screen.findByText('MAIN SCREEN')).toBeInTheDocument();
    await settle(() => {
      calls[1]?.resolve('جواب');
      calls[2]?.resolve('نئی');
    });
    expect(screen.getByText('MAIN SCREEN')).toBeInTheDocument();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the explanation actions', () => {
  // The chip compares the explanation on screen with the bookmarked text, so it must fall back to
  // ready when a refresh brings a different one.
  it('saves into a new bookmark, then updates it; the chip follows the stored text across a refresh', async () => {
    const { calls, user, settings, platform } = open();
    await settle(() => calls[0]?.resolve('تشریح اول'));
    await user.click(screen.getByRole('button', { name: aiTexts.save }));
    expect(await screen.findByText(aiTexts.savedToBookmark)).toBeInTheDocument();
    expect(screen.getByTestId('snackbar').dataset['color']).toBe('ff9c27b0');
    expect(chip()).toBe(aiTexts.saved);
    // `toMatchObject` checks just the listed fields and ignores whatever else the bookmark holds.
    expect(settings.getBookmark(500, 3, 16)).toMatchObject({
      aiExplanation: 'تشریح اول',
      bookName: 'یوحنا',
      verseText: VERSE,
    });
    // Looks in the stored preferences too, since the check above would pass with the bookmark in
    // memory alone.
    expect(platform.preferences.values.get('bookmarks')).toContain('تشریح اول');

    // After saving, the same action is found under its other label, `saved`; pressing it again
    // updates the existing bookmark.
    await user.click(screen.getByRole('button', { name: aiTexts.saved }));
    expect(await screen.findByText(aiTexts.updatedInBookmark)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: aiTexts.refresh }));
    // Saving sends no request, so the refresh is call 1.
    await settle(() => calls[1]?.resolve('تشریح دوم'));
    expect(chip()).toBe(aiTexts.ready);
    expect(screen.getByRole('button', { name: aiTexts.save })).toBeInTheDocument();
  });

  it('updates a bookmark that had only a note', async () => {
    // This first render serves to obtain a settings object, which gets its bookmark before the
    // screen under test opens with it.
    const fakeSettings = renderApp(<div />).settings;
    await fakeSettings.addBookmark('یوحنا', 500, 3, 16, VERSE, 'نوٹ');
    const { calls, user } = open({ settings: fakeSettings });
    await settle(() => calls[0]?.resolve('تشریح'));
    await user.click(screen.getByRole('button', { name: aiTexts.save }));
    // The message depends on whether a bookmark exists, not on whether it already has an
    // explanation.
    expect(await screen.findByText(aiTexts.updatedInBookmark)).toBeInTheDocument();
    // The note must survive: saving an explanation adds to the bookmark and does not replace it.
    expect(fakeSettings.getBookmark(500, 3, 16)).toMatchObject({ note: 'نوٹ', aiExplanation: 'تشریح' });
  });

  it('copies the explanation without a footer and shares it with one', async () => {
    const { calls, user, platform } = open();
    await settle(() => calls[0]?.resolve('تشریح'));
    await user.click(screen.getByRole('button', { name: aiTexts.copy }));
    // Written out literally instead of built from `aiTexts`, so an accidental change to the
    // separator or the heading is noticed.
    const head = `یوحنا 3:16\n\n${VERSE}\n\n─────────────\nAI تشریح:\nتشریح`;
    expect(platform.clipboardTexts).toEqual([`${head}\n`]);
    expect(await screen.findByText(aiTexts.copied)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: aiTexts.share }));
    // The shared text has the same head, followed by a blank line, a second separator and the
    // footer, with one newline at the end.
    expect(platform.shared.texts).toEqual([`${head}\n\n─────────────\nزرویلا ایپ کے ذریعے شیئر کیا گیا\n`]);
  });

  // A share may end with the text on the clipboard instead, and then the reader gets the same
  // message as after a copy. A null message means that no snackbar may appear.
  it.each([
    ['copied', aiTexts.copied],
    ['shared', null],
  ] as const)('says what happened when sharing ended as %s', async (outcome, message) => {
    const { calls, user, platform } = open();
    // Set before the button is pressed, because the fake platform has to know its outcome by then.
    platform.shareOutcome = outcome;
    await settle(() => calls[0]?.resolve('تشریح'));
    await user.click(screen.getByRole('button', { name: aiTexts.share }));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('says so in red when the clipboard fails, instead of claiming a copy', async () => {
    // Keeps anything logged about the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { calls, user, platform } = open();
    platform.failures.clipboard = new Error('denied');
    await settle(() => calls[0]?.resolve('تشریح'));
    await user.click(screen.getByRole('button', { name: aiTexts.copy }));
    expect(await screen.findByText(aiTexts.copyFailed)).toBeInTheDocument();
    expect(screen.queryByText(aiTexts.copied)).toBeNull();
  });
});

describe('navigation', () => {
  it('the home button leaves only the main screen', async () => {
    const { user } = open();
    const bar = screen.getByRole('banner');
    // The search is limited to the top bar, so a button of the same name elsewhere on the page
    // could not satisfy it.
    await user.click(within(bar).getByRole('button', { name: 'Home' }));
    expect(await screen.findByText('MAIN SCREEN')).toBeInTheDocument();
  });
});

describe('a failed explanation is shown as a failure', () => {
  // Each row is a name for the test title, the way the first request ends, and the text the card
  // must show. Some rows resolve normally, so the screen has to recognise the service's fixed
  // texts as failures and cannot rely on a rejection.
  const failures: [string, (call: PendingCall) => void, string][] = [
    ['the call fails', (c) => c.reject(new Error('offline')), aiTexts.explanationFailed],
    ['the service apologises', (c) => c.resolve(SERVICE_ERROR_TEXT), SERVICE_ERROR_TEXT],
    ['the service has no answer', (c) => c.resolve(NO_ANSWER_TEXT), NO_ANSWER_TEXT],
    ['the answer is empty once cleaned', (c) => c.resolve(''), NO_ANSWER_TEXT],
  ];
  it.each(failures)(
    'when %s: the failure card offers only a retry, nothing is saved, and the retry brings the explanation',
    async (_name, fail, shown) => {
      const { calls, user, settings, platform } = open();
      await settle(() => fail(calls[0]!));
      // The failure card has a label of its own. A string passed to `queryByLabelText` must match
      // the whole label, so the check for `explanation` below does not find this card.
      const card = screen.getByLabelText('explanation failed');
      expect(explanation()).toBe(shown);
      expect(chip()).toBe(aiTexts.failed);
      expect(screen.queryByLabelText('explanation')).toBeNull();
      // Both labels of the save button are tried, so it is missed in neither of its states.
      for (const name of [aiTexts.save, aiTexts.saved, aiTexts.copy, aiTexts.share]) {
        expect(screen.queryByRole('button', { name })).toBeNull();
      }
      expect(settings.getBookmark(500, 3, 16)).toBeUndefined();
      expect(platform.clipboardTexts).toEqual([]);

      await user.click(within(card).getByRole('button', { name: aiTexts.retry }));
      expect(screen.getByText(aiTexts.preparing)).toBeInTheDocument();
      // The retry is a new request, call 1; the failed call 0 is already settled and cannot answer
      // again.
      await settle(() => calls[1]?.resolve('تشریح'));
      expect(explanation()).toBe('تشریح');
      expect(chip()).toBe(aiTexts.ready);
      // Saving after the retry shows that the earlier failure leaves nothing behind that blocks
      // the normal actions.
      await user.click(screen.getByRole('button', { name: aiTexts.save }));
      expect(await screen.findByText(aiTexts.savedToBookmark)).toBeInTheDocument();
      expect(settings.getBookmark(500, 3, 16)?.aiExplanation).toBe('تشریح');
    },
  );

  it('marks an apology among the answers as a failure, and only that one', async () => {
    const { calls, ask } = open();
    await settle(() => calls[0]?.resolve('تشریح'));
    await ask('پہلا');
    await settle(() => calls[1]?.resolve('جواب'));
    await ask('دوسرا');
    await settle(() => calls[2]?.resolve(SERVICE_ERROR_TEXT));
    const answers = screen.getAllByTestId('ai-bubble');
    // A bubble carries `data-failed` only when it failed, so the missing attribute of the good
    // answer is turned into null for the comparison.
    expect(answers.map((b) => [b.textContent, b.dataset['failed'] ?? null])).toEqual([
      ['جواب', null],
      [SERVICE_ERROR_TEXT, 'true'],
    ]);
  });
});
