// What the search page says when a query finds nothing, fitted to the kind of query it was.
import type { SearchResponse } from '../../search/searchIndex';

/** The hint for an answer without results, or null when there is something to show. */
export function emptyHint(response: SearchResponse, canSearch: boolean): string | null {
  if (!canSearch || !response.available) return 'اس ڈیٹا بیس میں تلاش دستیاب نہیں۔';
  const { reference } = response;
  if (reference?.problem) {
    const { bookName, chapter, problem } = reference;
    return problem.kind === 'chapter'
      ? `${bookName} میں ${problem.chapters} باب ہیں۔`
      : `${bookName} ${chapter} میں ${problem.verses} آیات ہیں۔`;
  }
  if (response.total > 0 || reference?.text) return null;
  switch (response.kind) {
    case 'empty':
      return 'کوئی لفظ، رومن اردو یا حوالہ لکھیں، جیسے محبت، mohabbat یا یوحنا 3:16';
    case 'roman':
    case 'mixed':
      return 'کوئی آیت نہیں ملی۔ کوئی اور ہجے آزمائیں (جیسے mohabbat یا muhabbat) یا کم الفاظ لکھیں۔';
    default:
      return 'کوئی آیت نہیں ملی۔ کم الفاظ لکھیں یا ہجے دیکھ لیں۔';
  }
}
