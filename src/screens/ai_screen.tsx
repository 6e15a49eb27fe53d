// The AI explanation chat for one verse: the explanation card with its actions, follow-up questions and answers.
import HomeIcon from '@mui/icons-material/Home';
import { Box } from '@mui/material';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useNavigation } from '../app/navigation';
import { useServices } from '../app/services';
import { useSettingsActions } from '../provider/SettingsContext';
import {
  buildUserMessage,
  isApologyText,
  MAX_USER_MESSAGE_CHARS,
  NO_ANSWER_TEXT,
} from '../services/ai_service';
import { PageTopBar } from '../ui/PageTopBar';
import { TopBarAction } from '../ui/TopBarAction';
import { useSnackbar } from '../ui/snackbar';
import { ExplanationCard, FailedExplanationCard, HeaderCard, LoadingCard, VerseCard } from './ai/AICards';
import { ChatRows, type ChatMessage } from './ai/AIChat';
import { AIInputBar } from './ai/AIInputBar';
import { aiColors, aiTexts } from './ai/aiScreenTexts';
import { animateToBottom } from './ai/scrollToBottom';
import type { VerseTarget } from './verseProps';
import { useShareText, type ShareWording } from './verse/useShareText';
import { useIsDark } from '../ui/colorScheme';

/**
 * Runs the chat around one message list: an AI message at index 0 is the explanation for the card,
 * and what follows becomes bubbles. Opening, refresh and retry replace the whole list, while
 * follow-ups append to it, all through the same service. Requests are neither cancelled nor
 * queued, so the list follows the order in which answers arrive. Copy, share and save work on the
 * text at index 0 and do nothing when it is a failure. After an await, the mounted ref decides
 * whether the screen may still be changed.
 */
const EXPLANATION_SHARE: ShareWording = {
  copied: aiTexts.copied,
  failed: () => aiTexts.shareFailed,
  log: '❌ Share failed: ',
};

/**
 * An answer with nothing left to read once its Markdown and spaces are gone explains nothing: it is the service's
 * "no answer" apology, shown as a failure with its retry, rather than an empty card offered for saving.
 */
function readable(answer: string): string {
  return answer.trim() === '' ? NO_ANSWER_TEXT : answer;
}

export function AIScreen({ book, chapter, verseNumber, verseText }: VerseTarget) {
  const { platform, explanations: service } = useServices();
  const store = useSettingsActions();
  const showSnackBar = useSnackbar();
  const navigation = useNavigation();
  const shareText = useShareText(EXPLANATION_SHARE);
  const dark = useIsDark();

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  const [question, setQuestion] = useState('');
  // The store is read while rendering without subscribing; saving asks for a new render itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [scrollRequests, requestScroll] = useReducer((n: number) => n + 1, 0);

  const inputRef = useRef<HTMLTextAreaElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const started = useRef(false);

  const bookName = book.longTitle;
  const first = messages[0];
  const currentExplanation = first && first.type === 'ai' ? first.text : aiTexts.noExplanation;
  // An apology is shown as what it is, and never saved, copied or shared as if it explained the verse.
  const explanationFailed = first?.type === 'ai' && first.failed === true;
  const verseReference = `(${bookName} ${chapter}:${verseNumber})`;
  const savedExplanation = store.getBookmark(book.bookNumber, chapter, verseNumber)?.aiExplanation ?? '';
  const isAIExplanationSaved = savedExplanation !== '' && savedExplanation === currentExplanation;

  const fetchInitialExplanation = useCallback(async () => {
    setIsLoading(true);
    let text: string;
    let failed: boolean;
    try {
      text = readable(
        await service.getBibleExplanation(bookName, chapter, aiTexts.defaultQuestion, verseNumber, verseText),
      );
      failed = isApologyText(text);
    } catch {
      text = aiTexts.explanationFailed;
      failed = true;
    }
    // An answer for a closed screen is dropped.
    if (!mounted.current) return;
    setMessages([{ type: 'ai', text, ...(failed ? { failed } : {}) }]);
    setIsLoading(false);
  }, [service, bookName, chapter, verseNumber, verseText]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void fetchInitialExplanation();
    }
    return () => {
      mounted.current = false;
    };
  }, [fetchInitialExplanation]);

  // Scrolls once the new row is laid out, so that it is the row that comes into view.
  useEffect(() => {
    if (scrollRequests === 0 || !scrollRef.current) return;
    return animateToBottom(scrollRef.current);
  }, [scrollRequests]);

  const sendMessage = async () => {
    const asked = question.trim();
    if (asked === '') {
      showSnackBar({ message: aiTexts.emptyQuestion, color: aiColors.orange, durationMs: 1000 });
      return;
    }
    // The relay refuses a message over its limit, and the reader would only be told to try again later, as often as
    // they tried: they are told instead, before anything is sent, and keep what they wrote to shorten it.
    if (buildUserMessage(bookName, chapter, asked, verseNumber, verseText).length > MAX_USER_MESSAGE_CHARS) {
      showSnackBar({ message: aiTexts.questionTooLong, color: aiColors.orange, durationMs: 2000 });
      return;
    }
    setMessages((m) => [
      ...m,
      { type: 'user', text: `${verseReference} ${asked}`, reference: verseReference },
    ]);
    setIsSending(true);
    setQuestion('');
    inputRef.current?.blur();
    requestScroll();
    let answer: string;
    let failed: boolean;
    try {
      answer = readable(await service.getBibleExplanation(bookName, chapter, asked, verseNumber, verseText));
      failed = isApologyText(answer);
    } catch {
      answer = aiTexts.followUpFailed;
      failed = true;
    }
    if (!mounted.current) return;
    setMessages((m) => [...m, { type: 'ai', text: answer, ...(failed ? { failed } : {}) }]);
    // A question that got no answer goes back into the box (unless another is being written), so that it is sent
    // again with one tap instead of typed again on a phone keyboard.
    if (failed) setQuestion((typing) => (typing === '' ? asked : typing));
    setIsSending(false);
    requestScroll();
  };

  const explanationText = (footer: string) =>
    `${bookName} ${chapter}:${verseNumber}\n\n${verseText}\n\n${aiTexts.separator}\nAI تشریح:\n${currentExplanation}${footer}`;

  const copyExplanation = async () => {
    if (explanationFailed) return;
    try {
      await platform.clipboard.writeText(explanationText('\n'));
    } catch (error) {
      console.error(`❌ Copy failed: ${String(error)}`);
      if (mounted.current)
        showSnackBar({ message: aiTexts.copyFailed, color: aiColors.red, durationMs: 2000 });
      return;
    }
    if (mounted.current) showSnackBar({ message: aiTexts.copied, color: aiColors.teal, durationMs: 2000 });
  };

  const shareExplanation = async () => {
    if (explanationFailed) return;
    await shareText(explanationText(`\n\n${aiTexts.separator}\n${aiTexts.sharedVia}\n`));
  };

  const saveExplanationToBookmarks = async () => {
    if (explanationFailed) return;
    const explanation = currentExplanation;
    try {
      if (store.isBookmarked(book.bookNumber, chapter, verseNumber)) {
        await store.updateBookmarkAIExplanation(book.bookNumber, chapter, verseNumber, explanation);
        if (!mounted.current) return;
        showSnackBar({ message: aiTexts.updatedInBookmark, color: aiColors.purple, durationMs: 2000 });
      } else {
        await store.addBookmarkWithAI(
          explanation,
          bookName,
          book.bookNumber,
          chapter,
          verseNumber,
          verseText,
        );
        if (!mounted.current) return;
        showSnackBar({ message: aiTexts.savedToBookmark, color: aiColors.purple, durationMs: 2000 });
      }
    } catch (error) {
      console.error(`❌ Saving the AI explanation failed: ${String(error)}`);
      if (mounted.current)
        showSnackBar({ message: aiTexts.saveFailed, color: aiColors.red, durationMs: 2000 });
      return;
    }
    rebuild();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageTopBar
        title={aiTexts.title}
        titleWeight={700}
        onBack={() => navigation.back()}
        actions={
          <TopBarAction tip="Home" onClick={navigation.openMain}>
            <HomeIcon />
          </TopBarAction>
        }
      />
      <Box ref={scrollRef} data-testid="ai-scroll" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <HeaderCard dark={dark} bookName={bookName} chapter={chapter} verseNumber={verseNumber} />
        <VerseCard dark={dark} verseNumber={verseNumber} verseText={verseText} />
        {isLoading ? (
          <LoadingCard dark={dark} />
        ) : explanationFailed ? (
          <FailedExplanationCard
            dark={dark}
            message={currentExplanation}
            onRetry={() => void fetchInitialExplanation()}
          />
        ) : (
          <ExplanationCard
            dark={dark}
            explanation={currentExplanation}
            saved={isAIExplanationSaved}
            onSave={() => void saveExplanationToBookmarks()}
            onCopy={() => void copyExplanation()}
            onShare={() => void shareExplanation()}
            onRefresh={() => void fetchInitialExplanation()}
          />
        )}
        <ChatRows messages={messages} isLoading={isLoading} isSending={isSending} dark={dark} />
      </Box>
      <AIInputBar
        dark={dark}
        value={question}
        onChange={setQuestion}
        onSend={() => void sendMessage()}
        inputRef={inputRef}
      />
    </Box>
  );
}
