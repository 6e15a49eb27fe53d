// The chat under the explanation card: question and answer bubbles, the typing row and the empty-state block.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import PersonIcon from '@mui/icons-material/Person';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import { Avatar, Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { UrduText } from '../../ui/UrduText';
import { css, Dots } from './AICards';
import { aiColors, aiTexts } from './aiScreenTexts';
import { argbToCss, GREY, WHITE_CSS } from '../../ui/colors';

export interface ChatMessage {
  type: 'ai' | 'user';
  text: string;
  /** An apology in place of an answer: shown as a failure, never taken for an explanation. */
  failed?: boolean;
  /** The verse reference a question's text begins with. */
  reference?: string;
}

/**
 * A question after its Urdu reference is set apart from it: otherwise the reference makes the whole first line right
 * to left, and a Roman Urdu question's own direction is lost ("?is ka kya matlab hai").
 */
function questionText({ text, reference }: ChatMessage): ReactNode {
  if (!reference || !text.startsWith(`${reference} `)) return text;
  return (
    <>
      {reference} <bdi dir="auto">{text.slice(reference.length + 1)}</bdi>
    </>
  );
}

function ChatAvatar({ kind }: { kind: 'ai' | 'user' }) {
  return (
    <Avatar sx={{ width: 28, height: 28, bgcolor: css(kind === 'ai' ? aiColors.purple : aiColors.teal) }}>
      {kind === 'ai' ? <AutoAwesomeIcon sx={{ fontSize: 16 }} /> : <PersonIcon sx={{ fontSize: 18 }} />}
    </Avatar>
  );
}

interface RowProps {
  kind: 'ai' | 'user';
  dark: boolean;
  children: ReactNode;
  testId?: string;
  failed?: boolean;
}

function Bubble({ kind, dark, children, testId, failed = false }: RowProps) {
  const user = kind === 'user';
  return (
    <Box
      data-testid={testId ?? `${kind}-bubble`}
      data-failed={failed || undefined}
      sx={{
        maxWidth: '75%',
        px: 1.5,
        py: 1,
        borderRadius: '16px',
        // The corner next to the avatar is the sharp one.
        ...(user ? { borderTopRightRadius: '4px' } : { borderTopLeftRadius: '4px' }),
        bgcolor: user ? css(aiColors.teal) : dark ? '#2e3535' : argbToCss(GREY[200]),
        ...(failed ? { border: `1px solid ${css(aiColors.red)}` } : {}),
      }}
    >
      {children}
    </Box>
  );
}

function Row({ kind, dark, children, testId, failed }: RowProps) {
  const bubble = (
    <Bubble kind={kind} dark={dark} testId={testId} failed={failed}>
      {children}
    </Bubble>
  );
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ justifyContent: kind === 'user' ? 'flex-end' : 'flex-start', alignItems: 'flex-start', mb: 1.5 }}
    >
      {kind === 'user' ? (
        <>
          {bubble}
          <ChatAvatar kind="user" />
        </>
      ) : (
        <>
          <ChatAvatar kind="ai" />
          {bubble}
        </>
      )}
    </Stack>
  );
}

export interface ChatRowsProps {
  messages: readonly ChatMessage[];
  isLoading: boolean;
  isSending: boolean;
  dark: boolean;
}

export function ChatRows({ messages, isLoading, isSending, dark }: ChatRowsProps) {
  return (
    <Box>
      {messages.map((m, index) => {
        // The explanation itself is in the card above, not a bubble.
        if (index === 0 && m.type !== 'user') return null;
        return (
          <Row key={index} kind={m.type} dark={dark} failed={m.failed}>
            <UrduText
              mixed
              size={m.type === 'user' ? 14 : 15}
              lineHeight={1.6}
              color={m.type === 'user' ? WHITE_CSS : undefined}
              style={{ display: 'block', whiteSpace: 'pre-wrap' }}
            >
              {questionText(m)}
            </UrduText>
          </Row>
        );
      })}
      {isSending && (
        <Row kind="ai" dark={dark} testId="typing-row">
          <Box sx={{ py: 0.75 }}>
            <Dots />
          </Box>
        </Row>
      )}
      {messages.length < 2 && !isLoading && !isSending && (
        <Stack data-testid="empty-state" spacing={1} sx={{ alignItems: 'center', py: 3, opacity: 0.8 }}>
          <QuestionAnswerIcon sx={{ fontSize: 40, color: css(aiColors.grey) }} />
          <UrduText size={16} align="center">
            {aiTexts.noQuestions}
          </UrduText>
          <UrduText size={13} align="center">
            {aiTexts.writeBelow}
          </UrduText>
        </Stack>
      )}
    </Box>
  );
}
