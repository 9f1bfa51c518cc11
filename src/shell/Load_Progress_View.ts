import { buildLayout, type Image, kindOf, type Label, P, View } from '../platform';
import { PingTai } from './Cache_Data';
import { Deployment } from './Deployment';
import { CD, Game, heroManager, languageManger, levelManager, UI } from './Globals';
import { Load_Progress_ViewLayout } from './Load_Progress_View.layout';

/** Resource kinds that are drawn as placeholders when missing. */
const ART_KINDS: ReadonlySet<string> = new Set(['image', 'atlas', 'ani', 'sk']);

/** Width of the progress bar at 100 %. */
const BAR_WIDTH = 349;

/** The name of a table path: its first "res/xml/" and first ".json" removed. */
export function tableName(path: string): string {
  return path.replace('res/xml/', '').replace('.json', '');
}

/** The loading screen: preloads everything the configuration lists, checks the tables, starts the login. */
export class Load_Progress_View extends View {
  LoadProgressBg!: Image;
  txt_heading!: Label;
  txt_advice1!: Label;
  txt_advice2!: Label;
  img_progressbg!: Image;
  img_progress!: Image;
  txt_progress!: Label;

  /** Last progress fraction reported by the loader; 1 once the batch reached 100 %. */
  Current_Progress = 0;
  /** False once a progress report repeated the previous fraction. */
  Load_State = true;
  Current_Datetime = 0;
  /** The paths of the batch in flight. */
  private batch: string[] = [];
  /** Missing art already named in the log. */
  private readonly reportedArt = new Set<string>();

  constructor() {
    super();
    buildLayout(this, Load_Progress_ViewLayout);
    this.height += 2 * Game.Offset_Y;
    const widen = 640 * Game._scaleX;
    this.LoadProgressBg.skin = Game.loadingPicture();
    this.LoadProgressBg.x = -widen;
    this.LoadProgressBg.width = 640 + 2 * widen;
    this.LoadProgressBg.height = this.height;
    // the lines stay centred on the design width, not on the widened picture's left edge
    for (const l of [this.txt_heading, this.txt_advice1, this.txt_advice2]) l.x = widen;
    if (CD.LanguageVersion === 1) {
      this.txt_heading.visible = false;
      this.txt_advice1.visible = false;
      this.txt_advice2.visible = false;
    } else if (CD.PingTai === PingTai.game) {
      this.txt_heading.visible = false;
      this.txt_advice1.text = Deployment.publicationNotices[0];
      this.txt_advice2.text = Deployment.publicationNotices[1];
    }
  }

  /** Builds the preload list from the configuration and starts it. */
  Load_Data(): void {
    const c = CD.Config;
    const texts = CD.LanguageVersion === 1 ? c.eng : c.ch;
    const joined =
      this.Get_General_Data(c.Common_Resource) +
      this.Get_General_Data(c.Images) +
      this.Get_General_Data(c.Animations) +
      this.Get_General_Data(texts);
    const list = joined.length > 0 ? joined.slice(0, -1).split(',') : [];
    this.Load_Resouce(list);
  }

  /** Every path passed through the version mapping and followed by ",". */
  Get_General_Data(list: readonly string[] | null | undefined): string {
    let out = '';
    for (const path of list ?? []) out += `${CD.getFileVersionPath(path)},`;
    return out;
  }

  /** Loads the list as one batch; the bar starts again from width 1. */
  Load_Resouce(list: string[]): void {
    this.batch = list;
    this.img_progress.width = 1;
    this.Current_Progress = 0;
    P.loader.load(
      list,
      () => this.Load_Resouce_Complete(),
      (p: number) => this.Load_Resouce_Progress(p),
    );
  }

  Load_Resouce_Progress(p: number): void {
    this.img_progress.width = BAR_WIDTH * p;
    if (p === 1) {
      this.txt_progress.text = CD.LanguageVersion === 1 ? 'Loading...' : '加载完成，准备进入游戏';
      this.Current_Progress = 1;
      return;
    }
    this.txt_progress.text = `${Math.floor(100 * p)}%`;
    if (p !== this.Current_Progress) this.Current_Progress = p;
    else this.Load_State = false;
  }

  /** Restarts an incomplete batch, else checks the tables and hands over to the services and the login. */
  Load_Resouce_Complete(): void {
    if (this.Current_Progress < 1 && this.onlyArtMissing()) {
      this.reportMissingArt();
      this.Load_Resouce_Progress(1);
    }
    if (this.Current_Progress < 1) {
      console.log('下载异常!!');
      P.timer.once(5000, UI, UI.Initialize_Load_Progress);
      return;
    }
    if (this.Read_Json_Data() === 1) {
      UI.creatReconnect();
      heroManager.loadHeroXML();
      levelManager.loadEnemyHpXML();
      languageManger.loadXML();
      Game.ConnectSever(4);
    } else {
      P.timer.once(5000, this, this.Load_Data);
    }
  }

  /** True when every table and text file of the batch arrived and only pictures or animations are missing. */
  private onlyArtMissing(): boolean {
    return this.batch.every((path) => ART_KINDS.has(kindOf(path)) || P.loader.hasRes(path));
  }

  /** Names each missing picture or animation of the batch once, with the address it was read from. */
  private reportMissingArt(): void {
    for (const path of this.batch) {
      if (P.loader.hasRes(path) || this.reportedArt.has(path)) continue;
      this.reportedArt.add(path);
      console.warn(`art missing, drawn as a placeholder: ${P.loader.resolveUrl(path)}`);
    }
  }

  /** Copies every loaded table into `Game.AllJson`; 1 when every table named in the configuration is there. */
  Read_Json_Data(): number {
    const names = new Set<string>();
    for (const path of CD.Config.Common_Resource ?? []) {
      if (path.indexOf('.json') < 0) continue;
      const name = tableName(path);
      names.add(name);
      const data = P.loader.getRes(path);
      if (data === null || data === undefined) continue;
      Game.AllJson[name] = JSON.parse(JSON.stringify(data));
    }
    for (const name of names) if (!Object.hasOwn(Game.AllJson, name)) return 0;
    return 1;
  }
}
