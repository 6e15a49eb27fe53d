// The explanation screen's own texts and colours, in one place so the screen and its tests say the same thing.
import { GREEN, GREY, ORANGE, PURPLE, RED, TEAL } from '../../ui/colors';

/**
 * `as const` makes the entries read-only and gives each its literal type. Tests find buttons by
 * `save` and `saved`, and those names must stay different, because the label tells whether the
 * shown explanation is already stored. `separator` is 13 line characters, which the copy and share
 * test spells out in full, so changing the count breaks it.
 */
export const aiTexts = {
  title: 'تشریح',
  defaultQuestion: 'اس آیت کی تشریح کریں',
  noExplanation: 'تشریح دستیاب نہیں ہے۔',
  explanationFailed: 'معاف کیجیے، تشریح حاصل کرنے میں خرابی ہوئی۔ براہ کرم دوبارہ کوشش کریں۔',
  followUpFailed: 'معاف کیجیے، اس وقت خدمات دستیاب نہیں ہیں۔ براہ کرم بعد میں دوبارہ کوشش کریں۔',
  cardTitle: 'AI تشریح',
  loading: 'لوڈنگ...',
  preparing: 'تشریح تیار کی جا رہی ہے...',
  saved: 'محفوظ',
  ready: 'تیار',
  failed: 'ناکام',
  save: 'محفوظ کریں',
  copy: 'کاپی',
  share: 'شیئر',
  refresh: 'ریفریش',
  retry: 'دوبارہ کوشش کریں',
  noQuestions: 'کوئی سوال نہیں پوچھا گیا',
  writeBelow: 'نیچے دیئے گئے باکس میں سوال لکھیں',
  hint: 'Ask a Bible-related question...',
  emptyQuestion: 'براہ کرم کوئی سوال لکھیں',
  questionTooLong: 'سوال بہت لمبا ہے، اسے مختصر کر کے بھیجیں',
  copied: 'تشریح کاپی ہو گئی',
  savedToBookmark: 'AI تشریح بُک مارک میں محفوظ ہو گئی',
  updatedInBookmark: 'AI تشریح بُک مارک میں اپ ڈیٹ ہو گئی',
  copyFailed: 'تشریح کاپی نہیں ہو سکی',
  shareFailed: 'تشریح شیئر نہیں ہو سکی',
  saveFailed: 'AI تشریح محفوظ نہیں ہو سکی',
  separator: '─'.repeat(13),
  sharedVia: 'زرویلا ایپ کے ذریعے شیئر کیا گیا',
} as const;

/**
 * Colour values as numbers, not CSS strings: the chat passes them through `css` before using them
 * in a style.
 */
export const aiColors = {
  teal: TEAL,
  purple: PURPLE,
  orange: ORANGE,
  green: GREEN,
  grey: GREY[500],
  red: RED,
} as const;
