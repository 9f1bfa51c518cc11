import { audioManager, CD } from '../shell/Globals';

/** Plays entry n of the configuration's sound list, once. */
export function playSound(n: number): void {
  const name = CD?.Config?.Sounds?.[n];
  if (name) audioManager?.Play_Sound('Audios/Sounds/', name, 1);
}
