import { type Node, P } from '../platform';
import { Game } from './Globals';

/** A point or direction. */
export interface Point {
  x: number;
  y: number;
}

/** Shared utilities: random numbers, unique ids, date texts, display widths, emoji filter. */
export class Common_Method {
  /** Random fraction in [0, 1); replaceable in tests. */
  random: () => number = Math.random;

  /** Whole number drawn uniformly from min to max, both included. */
  Get_Random(min: number, max: number): number {
    return Math.floor(this.random() * (max - min + 1) + min);
  }

  /** Whole number from min to max other than the excluded one (none when no other exists). */
  Get_Not_Repetition_Random(excluded: number, min: number, max: number): number {
    if (min === max && min === excluded) return excluded;
    for (;;) {
      const r = this.Get_Random(min, max);
      if (r !== excluded) return r;
    }
  }

  /** 20-digit id: local date, time, milliseconds and a random draw. */
  GetNoRepetID(): string {
    const ms = P.clock.date().getMilliseconds();
    return (
      this.Get_Local_Date() +
      this.Get_Local_Date_HMS() +
      this.PrefixInteger(ms, 3) +
      this.PrefixInteger(this.Get_Random(1, 999), 3)
    );
  }

  /** The number's text padded with zeros to n characters (a longer one keeps its last n). */
  PrefixInteger(num: number, n: number): string {
    return (Array(n).join('0') + num).slice(-n);
  }

  /** Local date as yyyyMMdd. */
  Get_Local_Date(): string {
    const d = P.clock.date();
    return (
      this.PrefixInteger(d.getFullYear(), 4) +
      this.PrefixInteger(d.getMonth() + 1, 2) +
      this.PrefixInteger(d.getDate(), 2)
    );
  }

  /** Local time as HHmmss. */
  Get_Local_Date_HMS(): string {
    const d = P.clock.date();
    return (
      this.PrefixInteger(d.getHours(), 2) +
      this.PrefixInteger(d.getMinutes(), 2) +
      this.PrefixInteger(d.getSeconds(), 2)
    );
  }

  /** Display width: units 0..128 count 1, every other 16-bit unit 2. */
  Get_String_Length(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) <= 128 ? 1 : 2;
    return n;
  }

  /** The text cut to the shortest leading part reaching the width, with "..."; never splits a character. */
  Replace_String(text: string, width: number): string {
    if (this.Get_String_Length(text) <= width) return text;
    let w = 0;
    let end = 0;
    for (const ch of text) {
      w += this.Get_String_Length(ch);
      end += ch.length;
      if (w >= width) break;
    }
    return `${text.slice(0, end)}...`;
  }

  /** Whether the text holds an emoji (by the game's historic rules). */
  Is_Emoji(text: string): boolean {
    const len = text.length;
    for (let i = 0; i < len; i++) {
      const hs = text.charCodeAt(i);
      if (hs >= 0xd800 && hs <= 0xdbff) {
        if (len > 1) {
          const ls = text.charCodeAt(i + 1);
          const uc = (hs - 0xd800) * 0x400 + (ls - 0xdc00) + 0x10000;
          if (uc >= 0x1d000 && uc <= 0x1f77f) return true;
        }
      } else if (len > 1) {
        if (text.charCodeAt(i + 1) === 0x20e3) return true;
      } else if (
        (hs >= 0x2100 && hs <= 0x27ff) ||
        (hs >= 0x2b05 && hs <= 0x2b07) ||
        (hs >= 0x2934 && hs <= 0x2935) ||
        (hs >= 0x3297 && hs <= 0x3299) ||
        hs === 0xa9 ||
        hs === 0xae ||
        hs === 0x303d ||
        hs === 0x3030 ||
        hs === 0x2b55 ||
        hs === 0x2b1c ||
        hs === 0x2b1b ||
        hs === 0x2b50
      ) {
        return true;
      }
    }
    return false;
  }

  /** Replaces the faces and transport pictographs with "★" when the text holds an emoji. */
  Filter_Emoji(text: string): string {
    if (!this.Is_Emoji(text)) return text;
    return text.replace(/\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]|\uD83D[\uDE80-\uDEFF]/g, '★');
  }

  /** The first two "-" replaced by "/". */
  Get_TimeStr(text: string): string {
    return text.replace('-', '/').replace('-', '/');
  }

  /** Below 10: "0" in front. */
  CheckNum(num: number): string {
    return num < 10 ? `0${num}` : String(num);
  }

  /** Direction angle in degrees from point 1 to point 2, 0 straight up, clockwise (screen y downward). */
  Get_Angle(x1: number, y1: number, x2: number, y2: number): number {
    const dx = Math.abs(x1 - x2);
    const dy = Math.abs(y1 - y2);
    const h = (Math.acos(dy / Math.sqrt(dx * dx + dy * dy)) * 180) / Math.PI;
    if (x2 > x1 && y2 < y1) return h;
    if (x2 > x1 && y2 > y1) return 180 - h;
    if (x2 === x1 && y2 > y1) return 180;
    if (x2 > x1 && y2 === y1) return 90;
    if (x2 < x1 && y2 > y1) return 180 + h;
    if (x2 < x1 && y2 === y1) return 270;
    if (x2 < x1 && y2 < y1) return 360 - h;
    return 0;
  }

  /** Linear move of a node to (x, y) over the duration, then the handler. */
  Tween_Position(
    node: Node,
    x: number,
    y: number,
    handler?: (...args: unknown[]) => void,
    args: unknown[] = [],
    duration = 0,
  ): void {
    P.tween.to(node, { x, y }, duration, undefined, () => handler?.(...args));
  }

  /** Year (unpadded), month and day (2 digits each). */
  Get_Convert_Date(date: Date): string {
    return (
      String(date.getFullYear()) + this.PrefixInteger(date.getMonth() + 1, 2) + this.PrefixInteger(date.getDate(), 2)
    );
  }

  /** Unit vector from point 1 to point 2. */
  Get_Direction(x1: number, y1: number, x2: number, y2: number): Point {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len = Math.sqrt(dx * dx + dy * dy);
    return len === 0 ? { x: 0, y: 0 } : { x: dx / len, y: dy / len };
  }

  /** Today's local midnight in seconds since 1970. */
  Get_today_time(): number {
    const d = P.clock.date();
    d.setHours(0, 0, 0, 0);
    return Math.floor(d.getTime() / 1000);
  }

  /** Loads a picture and puts it on the node at the given size; retries after 10 000 ms while nothing arrives. */
  Load_Texture_Resource(
    path: string,
    node: { skin?: string; width: number; height: number },
    width: number,
    height: number,
  ): void {
    P.loader.on('error', Game, Game.Load_Error);
    P.loader.load(path, () => this.Load_Texture_Resource_Complete(path, node, width, height));
  }

  Load_Texture_Resource_Complete(
    path: string,
    node: { skin?: string; width: number; height: number },
    width: number,
    height: number,
  ): void {
    if (!P.loader.getRes(path)) {
      P.timer.once(10000, this, this.Load_Texture_Resource, [path, node, width, height]);
      return;
    }
    node.skin = path;
    node.width = width;
    node.height = height;
  }
}
