import './ui/controls';

export { FrameAnimation } from './anim/FrameAnimation';
export { SkeletonAnimation, type SkFile } from './anim/SkeletonAnimation';
export {
  type AniFile,
  type AniTrack,
  DEFAULT_TIMELINE,
  registerTimelineFallback,
  TimelineAnimation,
} from './anim/TimelineAnimation';
export {
  type AudioPlayer,
  type CredentialStore,
  type DeviceInfo,
  type KeyValueStorage,
  ObjectPool,
  osFromUserAgent,
} from './core/devices';
export { Ease, type EaseFn } from './core/Ease';
export { EventDispatcher, type Method } from './core/events';
export { kindOf, Loader, type LoadItem, type ResKind, type ResourceIO } from './core/Loader';
export {
  type ByteSocket,
  encodeForm,
  type HttpCall,
  type HttpMethod,
  HttpRequest,
  type HttpResult,
  type HttpTransport,
  isSocketUrl,
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
} from './core/net';
export { type AtlasFile, type Frame, type PictureSource, type Placeholder, placeholderFor } from './core/pictures';
export { hitTest, PointerDispatcher, PointerEvent } from './core/pointer';
export { installPlatform, P, platformInstalled, uninstallPlatform } from './core/runtime';
export { Clock, Scheduler, Timer } from './core/Scheduler';
export { type BackendParts, createPlatformServices, type PlatformServices } from './core/services';
export { FRAME_MS, Tween, type TweenComplete, type TweenProps } from './core/Tween';
export { defaultMeasurer, isCjk, measureText, setTextMeasurer, type TextMeasurer, wrapText } from './core/text';
export { type DrawCommand, Graphics } from './display/Graphics';
export { HitArea, Matrix, type Point, type Rect } from './display/geom';
export { type BlendMode, Node, type NodeKind, Sprite } from './display/Node';
export { computeFit, DESIGN_HEIGHT, DESIGN_WIDTH, Stage, type StageFit } from './display/Stage';
export { detectHosts, type GlobalLookup, globalLookup, isSafeNavigation, noHosts } from './hosts/adapter';
export type * from './hosts/types';
export { Box, Dialog, HBox, View } from './ui/Box';
export { Button, CheckBox } from './ui/Button';
export { Image, isPlaceholder, PLACEHOLDER_SIZE, parseSizeGrid, type SizeGrid } from './ui/Image';
export { Label, type TextLine } from './ui/Label';
export { type BoundHandler, type CellHandler, type IndexHandler, type ItemRender, List } from './ui/List';
export { buildLayout, createFromLayout, createNode, type LayoutNode, registerLayoutType } from './ui/layout';
export { Panel } from './ui/Panel';
export { ScrollBar } from './ui/ScrollBar';
export { Tab } from './ui/Tab';
export { setEditHook, TextArea, TextInput } from './ui/TextInput';
