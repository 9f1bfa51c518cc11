import { P } from '../platform';

/** Loads a model file and derives its resource base (no instance in the game). */
export class Base_Game_Model {
  Config: Record<string, unknown> | null = null;
  Resource_URL = '';

  Load(path: string, onDone?: () => void): void {
    P.loader.load(path, () => {
      const data = P.loader.getRes(path) as Record<string, unknown> | null;
      if (data && typeof data === 'object') {
        this.Config = data;
        this.Resource_URL = `${String(data['Resource_URL'] ?? '')}${String(data['Version'] ?? '')}/`;
      }
      onDone?.();
    });
  }
}
