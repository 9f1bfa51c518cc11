import type { Node } from '../display/Node';

/** First node of the name under root (depth first, draw order), root included. */
export function findByName(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = findByName(c, name);
    if (f) return f;
  }
  return null;
}

export function findAllByName(root: Node, name: string, out: Node[] = []): Node[] {
  if (root.name === name) out.push(root);
  for (const c of root.children) findAllByName(c, name, out);
  return out;
}

/** One line per node: kind, name, position, size, and what it shows. */
export function dumpTree(root: Node, depth = 0): string {
  const rec = root as unknown as Record<string, unknown>;
  const parts = [`${'  '.repeat(depth)}${root.kind}`];
  if (root.name) parts.push(`"${root.name}"`);
  parts.push(`@${round(root.x)},${round(root.y)} ${round(root.width)}x${round(root.height)}`);
  if (!root.visible) parts.push('hidden');
  if (root.zOrder) parts.push(`z=${root.zOrder}`);
  if (typeof rec.skin === 'string' && rec.skin) parts.push(`skin=${rec.skin}`);
  // text as drawn, so a password field shows masked
  const shown = typeof rec.displayText === 'string' ? rec.displayText : rec.text;
  if (typeof shown === 'string' && shown && root.kind !== 'button') parts.push(JSON.stringify(shown));
  if (root.kind === 'button' && typeof rec.label === 'string' && rec.label)
    parts.push(`label=${JSON.stringify(rec.label)}`);
  const lines = [parts.join(' ')];
  for (const c of root.children) lines.push(dumpTree(c, depth + 1));
  return lines.join('\n');
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
