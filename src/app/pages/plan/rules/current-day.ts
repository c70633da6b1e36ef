import dayjs from 'dayjs';
import 'dayjs/locale/es';

/** The day a slide shows, as the Spanish locale writes it: "martes 5". */
export function currentDayText(day: Date): string {
  return dayjs(day).locale('es').format('dddd D');
}

/** The screen starts every word with a capital: "Martes 5". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, blank: string, letter: string) => blank + letter.toLocaleUpperCase('es'),
  );
}
