// The names readers type for each book: English names and their usual abbreviations, Roman Urdu spellings seen
// in messages, and Urdu names and variants beside the ones the database holds.

export interface BookNameEntry {
  /** MyBible-style book number (Genesis 10 … Revelation 730). */
  bookNumber: number;
  /** 1, 2 or 3 for the numbered books (1 Samuel, 2 Kings …), else 0; the names below are without it. */
  ordinal: number;
  /**
   * Names are not unique across books: "co" stands under both Corinthians and Colossians, and "ti"
   * under both Timothy and Titus. Numbered books share their whole list, so 1 Kings and 2 Kings
   * differ only by ordinal. Code that looks a book up by name has to expect several hits.
   */
  english: readonly string[];
  /**
   * Some spellings equal an English name of the same book, such as "ezra" or "daniel", so the two
   * lists can overlap within one entry.
   */
  roman: readonly string[];
  /**
   * A name may hold spaces, as "رسولوں کے اعمال" for Acts does, so it cannot be treated as a
   * single word. Books with one usual spelling have a list of one.
   */
  urdu: readonly string[];
}

/**
 * The 39 numbers stand in the same order as the first 39 rows of the table, and the two are
 * matched by position alone. They are listed because they do not rise evenly: 160 is followed by
 * 190, 190 by 220, 260 by 290 and 310 by 330, so no simple formula gives them.
 */
const OLD_TESTAMENT_NUMBERS = [
  10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 190, 220, 230, 240, 250, 260, 290,
  300, 310, 330, 340, 350, 360, 370, 380, 390, 400, 410, 420, 430, 440, 450, 460,
];

/** Canonical order; each line: ordinal, English names, Roman Urdu spellings, Urdu names ("|" between names). */
const TABLE: readonly (readonly [number, string, string, string])[] = [
  [0, 'genesis|gen|ge|gn', 'pedaish|paidaish|pidaish|pedaesh|paidaesh|pedaish', 'پیدایش|پیدائش'],
  [0, 'exodus|exod|exo|ex', 'khurooj|khuruj|kharooj|kharuj', 'خروج'],
  [0, 'leviticus|lev|le|lv', 'ahbar|ahbaar|ehbar', 'احبار'],
  [0, 'numbers|num|nu|nm|nb', 'ginti|gintee|ginnti', 'گنتی'],
  [0, 'deuteronomy|deut|deu|dt', 'istisna|istisnaa|istasna|isteshna', 'استثنا|استثناء'],
  [0, 'joshua|josh|jos|jsh', 'yashua|yashoo|yashu|yeshua', 'یشوع'],
  [0, 'judges|judg|jdg|jg', 'qazat|qazaat|quzat|quzaat|qaziyon', 'قضاۃ|قضاة'],
  [0, 'ruth|rut|ru|rth', 'root|rut|ruth|rooth', 'روت'],
  [1, 'samuel|sam|sa|sm', 'samuel|samoel|samuail|samoeil|samuel', 'سموئیل|سموایل'],
  [2, 'samuel|sam|sa|sm', 'samuel|samoel|samuail|samoeil', 'سموئیل|سموایل'],
  [1, 'kings|kgs|ki|kin', 'salatin|salateen|salaateen|salatain', 'سلاطین'],
  [2, 'kings|kgs|ki|kin', 'salatin|salateen|salaateen|salatain', 'سلاطین'],
  [1, 'chronicles|chron|chr|ch', 'tawarikh|tawareekh|twarikh|tawaarikh', 'تواریخ'],
  [2, 'chronicles|chron|chr|ch', 'tawarikh|tawareekh|twarikh|tawaarikh', 'تواریخ'],
  [0, 'ezra|ezr', 'ezra|azra|uzra|izra', 'عزرا'],
  [0, 'nehemiah|neh|ne', 'nehemyah|nahmiyah|nehmiyah|nahemyah|nehemiah', 'نحمیاہ'],
  [0, 'esther|esth|est|es', 'aster|astar|ester|esther', 'آستر'],
  [0, 'job|jb', 'ayub|ayyub|ayoob|ayyoob', 'ایوب|ایّوب'],
  [0, 'psalms|psalm|psa|ps|pss|psm', 'zabur|zaboor|zuboor|zubur', 'زبور|مزامیر'],
  [0, 'proverbs|prov|pro|prv|pr', 'amsal|amsaal|imsal', 'امثال'],
  [0, 'ecclesiastes|eccl|ecc|ec|qoh', 'waiz|waaiz|vaiz|waez', 'واعظ'],
  [
    0,
    'songofsongs|songofsolomon|song|sos|sng|canticles',
    'ghazalulghazlat|ghazalul ghazalat|ghazal ul ghazlat',
    'غزل الغزلات',
  ],
  [0, 'isaiah|isa|is', 'yasayah|yasaiyah|yesaya|yasaya|yesayah', 'یسعیاہ'],
  [0, 'jeremiah|jer|je|jr', 'yarmiyah|yirmiyah|yarmiah|yirmiah', 'یرمیاہ'],
  [0, 'lamentations|lam|la', 'noha|nauha|nuha|nohah', 'نوحہ'],
  [0, 'ezekiel|ezek|eze|ezk', 'hizqiel|hizqiyel|hiziqiel|hazqiel', 'حزقی ایل|حزقیایل'],
  [0, 'daniel|dan|da|dn', 'daniyal|danial|daniel|daaniyal', 'دانیال|دانی ایل'],
  [0, 'hosea|hos|ho', 'hosea|hosiya|hosia|hoseya', 'ہوسیع'],
  [0, 'joel|jl|joe', 'yoel|yoail|yuel|joel', 'یوایل|یوئیل'],
  [0, 'amos|am', 'amos|aamos|aamoos', 'عاموس'],
  [0, 'obadiah|obad|oba|ob', 'abdiyah|abdiah|obadiah', 'عبدیاہ'],
  [0, 'jonah|jon|jnh', 'yunus|yoonus|younus|yunas', 'یونس|یوناہ'],
  [0, 'micah|mic|mi', 'mikah|meekah|mika', 'میکاہ'],
  [0, 'nahum|nah|na', 'nahum|nahoom|naahum', 'ناحوم'],
  [0, 'habakkuk|hab|hb', 'habaqquq|habqooq|habakuk|habaquq', 'حبقوق'],
  [0, 'zephaniah|zeph|zep|zp', 'safaniyah|safniyah|safaniah', 'صفنیاہ'],
  [0, 'haggai|hag|hg', 'hajji|haji|hajjai', 'حجی'],
  [0, 'zechariah|zech|zec|zc', 'zakariyah|zakaryah|zakariah|zikriyah', 'زکریاہ'],
  [0, 'malachi|mal|ml', 'malaki|malakee|malaakee', 'ملاکی'],
  [0, 'matthew|matt|mat|mt', 'matti|mati|mattee|matee', 'متی|متّی'],
  [0, 'mark|mrk|mar|mk|mr', 'marqus|marqas|markus|marqos|marcus', 'مرقس'],
  [0, 'luke|luk|lk', 'luqa|looqa|luka|looka', 'لوقا'],
  [0, 'john|joh|jhn|jn', 'yuhanna|yohanna|yuhana|yohana|yoohanna', 'یوحنا|یوحنّا'],
  [0, 'acts|act|ac', 'aamal|amaal|aamaal|amal', 'اعمال|رسولوں کے اعمال'],
  [0, 'romans|rom|ro|rm', 'romiyon|romiyo|rumiyon|romion', 'رومیوں'],
  [1, 'corinthians|cor|co', 'kurinthiyon|kurinthiyo|kurinthion|korinthiyon|kurintiyon', 'کرنتھیوں'],
  [2, 'corinthians|cor|co', 'kurinthiyon|kurinthiyo|kurinthion|korinthiyon|kurintiyon', 'کرنتھیوں'],
  [0, 'galatians|gal|ga', 'galatiyon|galtiyon|galation|galatiyo', 'گلتیوں'],
  [0, 'ephesians|eph|ephes', 'ifsiyon|ifisiyon|afsiyon|ifsion', 'افسیوں'],
  [0, 'philippians|phil|php|pp', 'filippiyon|filpiyon|philippiyon|filipiyon', 'فلپیوں'],
  [0, 'colossians|col|co', 'kulsiyon|kulusiyon|kulasiyon|kolsiyon', 'کلسیوں'],
  [
    1,
    'thessalonians|thess|thes|th',
    'thessaluniqiyon|thessaloniqiyon|tasaluniqiyon|thesaluniqiyon',
    'تھسلنیکیوں',
  ],
  [
    2,
    'thessalonians|thess|thes|th',
    'thessaluniqiyon|thessaloniqiyon|tasaluniqiyon|thesaluniqiyon',
    'تھسلنیکیوں',
  ],
  [1, 'timothy|tim|ti|tm', 'timuthiyus|timothius|teemuthius|timuthius', 'تیمتھیس|تیمتھیُس'],
  [2, 'timothy|tim|ti|tm', 'timuthiyus|timothius|teemuthius|timuthius', 'تیمتھیس|تیمتھیُس'],
  [0, 'titus|tit|ti', 'titus|tittus|teetus|taitus', 'ططس'],
  [0, 'philemon|philem|phlm|phm', 'filemon|philemon|fileemon', 'فلیمون'],
  [0, 'hebrews|heb|he', 'ibraniyon|ibranion|ebraniyon|ibraaniyon', 'عبرانیوں'],
  [0, 'james|jas|jm', 'yaqub|yaqoob|yakub|yaqoub', 'یعقوب'],
  [1, 'peter|pet|pe|pt', 'patras|pitras|pathras|patrus', 'پطرس'],
  [2, 'peter|pet|pe|pt', 'patras|pitras|pathras|patrus', 'پطرس'],
  [1, 'john|joh|jhn|jn', 'yuhanna|yohanna|yuhana|yohana', 'یوحنا'],
  [2, 'john|joh|jhn|jn', 'yuhanna|yohanna|yuhana|yohana', 'یوحنا'],
  [3, 'john|joh|jhn|jn', 'yuhanna|yohanna|yuhana|yohana', 'یوحنا'],
  [0, 'jude|jud|jd', 'yahuda|yehuda|yahudah|yahooda', 'یہوداہ'],
  [0, 'revelation|revelations|rev|re|rv', 'mukashifa|mukashfa|mukaashifa|mukashefa', 'مکاشفہ'],
];

/**
 * Takes the zero-based position of a row in the table. Nothing checks the range: the result is
 * meaningful for 0 to 65, and a 67th row would simply get 740.
 */
function bookNumberOf(canonicalIndex: number): number {
  // Reading past the end of the list gives undefined, which sends the New Testament rows to the
  // formula, where the numbers rise by ten without gaps. Index 38 is still in the list and gives
  // 460; index 39 gives 470 + 0 * 10 = 470 for Matthew, and index 65 gives 470 + 26 * 10 = 730 for
  // Revelation.
  return OLD_TESTAMENT_NUMBERS[canonicalIndex] ?? 470 + (canonicalIndex - OLD_TESTAMENT_NUMBERS.length) * 10;
}

/**
 * Only "|" separates names, so inner spaces stay: "ghazal ul ghazlat" is one name. Empty pieces
 * are dropped, so an empty cell would give an empty list rather than one empty name. Repeats are
 * kept, and nothing is trimmed or folded.
 */
const split = (names: string) => names.split('|').filter((name) => name !== '');

/**
 * Built once, when the module loads. The book number comes from the row's position, not from the
 * row itself, so inserting, removing or moving a row renumbers the books after it without any
 * error. For example, 1 Samuel is at index 8 and gets number 90 with ordinal 1, and 2 Samuel at
 * index 9 gets 100 with ordinal 2.
 */
export const BOOK_NAMES: readonly BookNameEntry[] = TABLE.map(([ordinal, english, roman, urdu], index) => ({
  bookNumber: bookNumberOf(index),
  ordinal,
  english: split(english),
  roman: split(roman),
  urdu: split(urdu),
}));

/** Canonical book number range of each testament (the book list's own split). */
export const TESTAMENTS = {
  old: { first: 10, last: 460 },
  new: { first: 470, last: 730 },
} as const;
/**
 * Derived from the object's keys, so it is 'old' | 'new' and follows along when a key is added or
 * renamed there.
 */
export type Testament = keyof typeof TESTAMENTS;
