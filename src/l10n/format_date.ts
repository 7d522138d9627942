// Date patterns in the usual letters ("d MMM, HH:mm"), formatted with Intl in local time.
const TOKEN = /'[^']*'|d{1,2}|M{1,4}|y{2,4}|y|H{1,2}|h{1,2}|m{1,2}|s{1,2}|E{1,4}|a/g;

/**
 * Only lengthens: a number already wider than `width` comes back whole.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Formats with all the options but keeps a single part, dropping the literals and other fields
 * Intl adds. Gives an empty string when no part has that type.
 */
function part(date: Date, locale: string, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes): string {
  const parts = new Intl.DateTimeFormat(locale, options).formatToParts(date);
  return parts.find((p) => p.type === type)?.value ?? '';
}

/**
 * Works in one pass, so letters inside an inserted month or weekday name are not read again as
 * tokens. Characters that TOKEN doesn't match are copied as they are.
 */
export function formatDatePattern(date: Date, pattern: string, locale: string): string {
  return pattern.replace(TOKEN, (tok) => {
    // A quoted run is literal text without its quotes; a pair with nothing between gives one
    // quote.
    if (tok.startsWith("'")) return tok.length === 2 ? "'" : tok.slice(1, -1);
    switch (tok) {
      case 'd':
        return String(date.getDate());
      case 'dd':
        return pad(date.getDate(), 2);
      case 'M':
        // getMonth counts from 0, so December is 11 + 1 = 12.
        return String(date.getMonth() + 1);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      // Month names with a day, so that Russian takes the genitive ("21 дек.").
      case 'MMM':
        return part(date, locale, { day: 'numeric', month: 'short' }, 'month');
      case 'MMMM':
        return part(date, locale, { day: 'numeric', month: 'long' }, 'month');
      case 'y':
      case 'yyyy':
        return String(date.getFullYear());
      case 'yy':
        // 2005 % 100 is 5, padded to `05`.
        return pad(date.getFullYear() % 100, 2);
      case 'yyy':
        return String(date.getFullYear());
      case 'H':
        return String(date.getHours());
      case 'HH':
        return pad(date.getHours(), 2);
      case 'h':
        // Hours 0 and 12 both leave 0, which `|| 12` turns into 12; 13 gives 1.
        return String(date.getHours() % 12 || 12);
      case 'hh':
        return pad(date.getHours() % 12 || 12, 2);
      case 'm':
        return String(date.getMinutes());
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 's':
        return String(date.getSeconds());
      case 'ss':
        return pad(date.getSeconds(), 2);
      case 'EEEE':
        return part(date, locale, { weekday: 'long' }, 'weekday');
      case 'a':
        return date.getHours() < 12 ? 'AM' : 'PM';
      default:
        // Of the tokens TOKEN can match, only `E`, `EE` and `EEE` get here.
        return part(date, locale, { weekday: 'short' }, 'weekday');
    }
  });
}
