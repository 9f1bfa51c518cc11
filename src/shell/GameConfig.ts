/** One share entry: share text and picture path. */
export type SharePair = [string, string];

/** The game configuration record (packaged res/Config/Game.json or the web service's reply). Lists are read by position. */
export interface GameConfig {
  state?: string;
  Server_IP?: string;
  Server_Port?: number | string;
  Service_URL?: string;
  Resource_URL?: string;
  Common_Resource: string[];
  Images: string[];
  Musics: string[];
  Sounds: string[];
  Effects?: unknown[];
  Animations: string[];
  Share?: { Recruit: SharePair[]; Friend: SharePair[]; Group: SharePair[] };
  QR_Codes?: unknown[];
  file_dir?: [string, string][] | null;
  ch: string[];
  eng: string[];
  Share_1_Default_Image_Url?: string;
  Share_2_Default_Image_Url?: string;
  Share_3_Default_Image_Url?: string;
  isGameVersion?: number | string;
  Share_Data?: unknown;
  /** The web reply's version field on "vererror" (not used). */
  gamever?: unknown;
}
