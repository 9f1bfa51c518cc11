/*
 * Fills the layout type registry with the platform's controls. Importing this module runs the loop
 * at its end, which hands each name and its factory to `registerLayoutType`; from then on
 * `createNode` can turn the `type` string of a layout tree into a new control. A tree built before
 * that gets plain nodes and a console warning for these names.
 */
import { FrameAnimation } from '../anim/FrameAnimation';
import { SkeletonAnimation } from '../anim/SkeletonAnimation';
import { TimelineAnimation } from '../anim/TimelineAnimation';
import { Node, Sprite } from '../display/Node';
import { Box, Dialog, HBox, View } from './Box';
import { Button, CheckBox } from './Button';
import { Image } from './Image';
import { Label } from './Label';
import { List } from './List';
import { registerLayoutType } from './layout';
import { Panel } from './Panel';
import { ScrollBar } from './ScrollBar';
import { Tab } from './Tab';
import { TextArea, TextInput } from './TextInput';

// control types known to layout trees, by name
const TYPES: [string, () => Node][] = [
  ['Node', () => new Node()],
  ['Sprite', () => new Sprite()],
  ['Image', () => new Image()],
  ['Label', () => new Label()],
  ['Text', () => new Label()],
  ['Button', () => new Button()],
  ['CheckBox', () => new CheckBox()],
  ['Box', () => new Box()],
  ['HBox', () => new HBox()],
  ['Panel', () => new Panel()],
  ['ScrollBar', () => new ScrollBar()],
  ['VScrollBar', () => new ScrollBar()],
  ['TextArea', () => new TextArea()],
  ['List', () => new List()],
  ['Tab', () => new Tab()],
  ['TextInput', () => new TextInput()],
  ['View', () => new View()],
  ['Dialog', () => new Dialog()],
  ['FrameAnimation', () => new FrameAnimation()],
  ['Animation', () => new FrameAnimation()],
  ['TimelineAnimation', () => new TimelineAnimation()],
  ['SkeletonAnimation', () => new SkeletonAnimation()],
];
// A later registration of the same name replaces the earlier one. Aliases are separate keys:
// 'Text' and 'Label' both make a `Label`.
for (const [name, make] of TYPES) registerLayoutType(name, make);
