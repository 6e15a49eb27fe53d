// What the search page says about the search index while it is on its way or could not be fetched.
export const SEARCH_INDEX_TEXTS = {
  preparing: 'تلاش تیار ہو رہی ہے…',
  downloadFailed: 'تلاش کی فائل ڈاؤن لوڈ نہیں ہو سکی۔ انٹرنیٹ کنکشن دیکھ کر دوبارہ کوشش کریں۔',
  storageFull: 'تلاش کی فائل فون میں محفوظ نہیں ہو سکی۔ فون میں کچھ جگہ خالی کر کے دوبارہ کوشش کریں۔',
  retry: 'دوبارہ کوشش کریں',
} as const;
