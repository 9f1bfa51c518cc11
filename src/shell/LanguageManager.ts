import { P } from '../platform';
import { CD } from './Globals';

/** The numbered text table of the current language. */
export class LanguageManager {
  /** Text by number; empty until `loadXML`. */
  language: Record<number, string> = Object.create(null);

  /** Path of the text file of the current language. */
  languagePath(): string {
    return CD.LanguageVersion === 1 ? 'res/language/eng.json' : 'res/language/ch.json';
  }

  /** Takes the preloaded text file of the current language into `language`. */
  loadXML(): void {
    const data = P.loader.getRes(this.languagePath());
    if (!data || typeof data !== 'object') {
      console.error('text table not loaded', this.languagePath());
      return;
    }
    const table: Record<number, string> = Object.create(null);
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      const n = Number(k);
      if (Number.isInteger(n)) table[n] = String(v);
    }
    this.language = table;
  }
}
