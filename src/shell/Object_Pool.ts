import type { InnerAudioContext } from '../platform';

/** One pooled entry: the object, the sound name it plays, its URL and state. */
export class Object_Pool {
  Prefab: InnerAudioContext | null = null;
  Type = '';
  URL = '';
  State = false;

  Initialize(values: [InnerAudioContext | null, string, string, boolean]): void {
    [this.Prefab, this.Type, this.URL, this.State] = values;
  }
}
