import { Button, Image, Label, View } from '../platform';
import { type LoginHolder, UI } from './Globals';

/** A screen class that the screen manager can create by name. */
export type ViewClass = new () => View;

const registry = new Map<string, ViewClass>();

/** Makes a screen class available to the screen manager under its class name; returns a function that puts back what was there. */
export function registerView(name: string, cls: ViewClass): () => void {
  const before = registry.get(name);
  registry.set(name, cls);
  return () => {
    if (registry.get(name) !== cls) return;
    if (before) registry.set(name, before);
    else registry.delete(name);
  };
}

/** The registered class of a screen, or undefined when none is registered. */
export function getViewClass(name: string): ViewClass | undefined {
  return registry.get(name);
}

/** Names of all registered screens. */
export function registeredViews(): string[] {
  return [...registry.keys()];
}

/** The login front class: created with its login type (1 account login, 2 server choice). */
export type LoginClass = new (loginType: number) => LoginHolder;

let loginClass: LoginClass | null = null;

/** Makes the login front available to the start-up. */
export function registerLogin(cls: LoginClass): void {
  loginClass = cls;
}

/** A new login front of the type, or null while none is registered. */
export function createLogin(loginType: number): LoginHolder | null {
  return loginClass ? new loginClass(loginType) : null;
}

/** Stand-in for a screen with no registered class: a titled, empty full-stage panel with a close button. */
export class PlaceholderView extends View {
  /** The screen name it stands for. */
  readonly viewName: string;
  titleLabel: Label;
  closeBtn: Button;

  constructor(viewName: string) {
    super();
    this.viewName = viewName;
    this.name = viewName;
    this.width = 640;
    this.height = 1136;
    this.mouseEnabled = true;
    const bg = new Image();
    bg.skin = 'UI/ditu.png';
    bg.sizeGrid = '30,30,30,30';
    bg.x = 20;
    bg.y = 120;
    bg.width = 600;
    bg.height = 896;
    this.addChild(bg);
    this.titleLabel = new Label();
    this.titleLabel.text = viewName;
    this.titleLabel.fontSize = 30;
    this.titleLabel.bold = true;
    this.titleLabel.color = '#ffffff';
    this.titleLabel.width = 600;
    this.titleLabel.align = 'center';
    this.titleLabel.x = 20;
    this.titleLabel.y = 150;
    this.addChild(this.titleLabel);
    this.closeBtn = new Button();
    this.closeBtn.skin = 'UI/gb.png';
    this.closeBtn.x = 548;
    this.closeBtn.y = 130;
    this.closeBtn.width = 60;
    this.closeBtn.height = 60;
    this.closeBtn.label = 'X';
    this.addChild(this.closeBtn);
    this.closeBtn.on('click', this, this.onClose);
  }

  /** Closes like every screen: hides itself and clears the main screen's tab. */
  private onClose(): void {
    this.visible = false;
    const main = UI?.Main_View as { ClearTab?: () => void } | null | undefined;
    main?.ClearTab?.();
  }
}
