import type { LayoutNode } from '../platform';

/** The scrolling row list shared by the two charge pages. */
export const actList = (y: number, height: number): LayoutNode => ({
  type: 'Panel',
  var: 'ItemList',
  props: { x: 37, y, width: 566, height },
});

/** A page of the welfare hub: it covers the hub's content area only, below its title and tab bar. */
export const pageLayout = (child: LayoutNode[]): LayoutNode => ({
  type: 'View',
  props: { x: 0, y: 270, width: 640, height: 760 },
  child,
});
