import { Node } from '../display/Node';

/** A declarative layout tree: a control type, its properties, a field name and children. */
export interface LayoutNode {
  type: string;
  /** Field of the target that receives this node. */
  var?: string;
  props?: Record<string, unknown>;
  child?: LayoutNode[];
}

export type NodeFactory = () => Node;

const factories = new Map<string, NodeFactory>();

/** Makes a control type available to layout trees. */
export function registerLayoutType(type: string, factory: NodeFactory): void {
  factories.set(type, factory);
}

export function createNode(type: string): Node {
  const f = factories.get(type);
  if (f) return f();
  console.warn(`[platform] unknown layout type ${type}, using a plain node`);
  return new Node();
}

// placement is applied after sizes and content so it sees the final size
const RELATIVE = ['left', 'right', 'top', 'bottom', 'centerX', 'centerY'];

function build(target: Node, tree: LayoutNode, fieldsOf: Record<string, unknown>): void {
  for (const c of tree.child ?? []) {
    const n = createNode(c.type);
    applyPropsBeforeAdd(n, c.props);
    if (c.var && !n.name) n.name = c.var;
    target.addChild(n);
    build(n, c, fieldsOf);
    applyPlacement(n, c.props);
    if (c.var) fieldsOf[c.var] = n;
  }
}

function applyPropsBeforeAdd(node: Node, props: Record<string, unknown> | undefined): void {
  if (!props) return;
  const rec = node as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(props)) if (!RELATIVE.includes(k)) rec[k] = v;
}

function applyPlacement(node: Node, props: Record<string, unknown> | undefined): void {
  if (!props) return;
  const rec = node as unknown as Record<string, unknown>;
  for (const k of RELATIVE) if (props[k] !== undefined && props[k] !== null) rec[k] = props[k];
}

/**
 * Builds the tree's children into `target`, sets the root's props on `target`, and assigns
 * every node with a `var` to `target[var]`.
 */
export function buildLayout<T extends Node>(target: T, tree: LayoutNode): T {
  applyPropsBeforeAdd(target, tree.props);
  build(target, tree, target as unknown as Record<string, unknown>);
  applyPlacement(target, tree.props);
  return target;
}

/** Creates a node of the tree's root type and builds the tree into it. */
export function createFromLayout(tree: LayoutNode): Node {
  return buildLayout(createNode(tree.type), tree);
}
