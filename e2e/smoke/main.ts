import {
  type Button,
  buildLayout,
  type Image,
  installPlatform,
  type Label,
  type List,
  P,
  Sprite,
  View,
} from '../../src/platform';
import { createBrowserBackend } from '../../src/platform/browser';
import { ATLAS_PATH, rowLayout, sceneLayout } from './layout';

/** Draws a small framed picture for the nine-slice box, so real picture loading is exercised. */
function framePicture(): string {
  const c = document.createElement('canvas');
  c.width = 48;
  c.height = 48;
  const g = c.getContext('2d')!;
  g.fillStyle = '#f4e2b0';
  g.fillRect(0, 0, 48, 48);
  g.fillStyle = '#8a5a1c';
  g.fillRect(0, 0, 48, 6);
  g.fillRect(0, 42, 48, 6);
  g.fillRect(0, 0, 6, 48);
  g.fillRect(42, 0, 6, 48);
  g.fillStyle = '#d04020';
  for (const [x, y] of [
    [8, 8],
    [34, 8],
    [8, 34],
    [34, 34],
  ] as const)
    g.fillRect(x, y, 6, 6);
  return c.toDataURL('image/png');
}

class SmokeScene extends View {
  okbtn!: Button;
  status!: Label;
  frame9!: Image;
  overlay!: Sprite;
  rows!: List;
  presses = 0;

  constructor() {
    super();
    buildLayout(this, sceneLayout);
    // a picture made on the page goes through the loader like a file
    const frameUrl = framePicture();
    P.loader.load([{ url: frameUrl, type: 'image' }], () => {
      this.frame9.skin = frameUrl;
    });
    // real art under the frame's path replaces its placeholder once the atlas is in
    P.loader.load([{ url: ATLAS_PATH, type: 'atlas' }]);
    this.okbtn.on('click', this, this.onPress);
    // a dark strip with a round hole punched through it, over a striped band
    const band = new Sprite();
    for (let i = 0; i < 12; i++) band.graphics.drawRect(i * 30, 0, 30, 60, i % 2 ? '#3a78c8' : '#e8e8e8');
    this.addChildAt(band, this.getChildIndex(this.overlay)).pos(40, 370);
    this.overlay.graphics.drawRect(0, 0, 360, 60, '#000000cc');
    const hole = new Sprite();
    hole.blendMode = 'destination-out';
    hole.graphics.drawCircle(180, 30, 24, '#ffffff');
    this.overlay.addChild(hole);
    const ring = new Sprite();
    ring.graphics.drawCircle(180, 30, 26, null, '#ecd10f', 5);
    this.addChild(ring).pos(40, 370);
    this.rows.itemRender = rowLayout;
    this.rows.renderHandler = (cell, index) => {
      (cell.getChildByName('rowLabel') as Label).text = `Row ${index}`;
      (cell.getChildByName('rowBg') as Image).skin = index % 2 ? 'smoke/row_odd.png' : 'smoke/row_even.png';
    };
    this.rows.array = Array.from({ length: 50 }, (_, i) => i);
  }

  private onPress(): void {
    this.presses++;
    this.status.text = `Pressed ${this.presses}`;
  }
}

const canvas = document.getElementById('stage') as HTMLCanvasElement;
installPlatform(createBrowserBackend(canvas));
P.stage.addChild(new SmokeScene()).name = 'scene';
