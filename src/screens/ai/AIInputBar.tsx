// The question bar under the chat: a two-to-three-line field and the always-enabled send button.
import SendIcon from '@mui/icons-material/Send';
import { Box, IconButton, InputBase, Paper } from '@mui/material';
import type { Ref } from 'react';
import { aiTexts } from './aiScreenTexts';
import { WHITE_CSS } from '../../ui/colors';
import { nastaliqFieldText } from '../../ui/nastaliqLines';

/**
 * A controlled field with a send button: the text belongs to the caller, so each edit leaves
 * through onChange and shows up only once it comes back as value. A tap on the button calls onSend
 * without passing the text, and nothing here disables it, so the caller reads its own copy and
 * must handle blank input and repeated taps. The field's text style is worked out once, when the
 * module loads, and reused by each render.
 */
const QUESTION_TEXT = nastaliqFieldText();

export interface AIInputBarProps {
  dark: boolean;
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  /**
   * Goes to InputBase's inputRef, not its ref, so it holds the textarea element itself and not the
   * wrapper around it; the screen needs that to blur the field after a send.
   */
  inputRef: Ref<HTMLTextAreaElement>;
}

export function AIInputBar({ dark, value, onChange, onSend, inputRef }: AIInputBarProps) {
  return (
    <Paper
      square
      elevation={4}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        pt: 1,
        // Above the home indicator / gesture bar.
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        bgcolor: dark ? '#172020' : WHITE_CSS,
      }}
    >
      <Box
        sx={{
          flex: 1,
          borderRadius: 3,
          px: 1.5,
          py: 1,
          bgcolor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,150,136,0.06)',
        }}
      >
        {/* Multi-line: the enter key adds a line break and never sends. */}
        <InputBase
          multiline
          minRows={2}
          maxRows={3}
          fullWidth
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={aiTexts.hint}
          inputRef={inputRef}
          inputProps={{ 'aria-label': 'question', dir: 'auto', style: QUESTION_TEXT }}
          sx={{ fontSize: 16 }}
        />
      </Box>
      <IconButton
        aria-label="Send"
        onClick={onSend}
        sx={{
          width: 56,
          height: 56,
          color: WHITE_CSS,
          background: 'linear-gradient(135deg, #26a69a 0%, #00796b 100%)',
          '&:hover': { background: 'linear-gradient(135deg, #2bbbad 0%, #00695c 100%)' },
        }}
      >
        <SendIcon />
      </IconButton>
    </Paper>
  );
}
