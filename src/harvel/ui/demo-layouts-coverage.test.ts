// The demo back end's layouts are what a newcomer sees of the component set:
// together they must show nearly every registered tag, and nothing else.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { frameworkWidgets } from '../../zandrel/ui/widgets/framework-widgets';
import { isElement, parseLayoutXml, type XmlNode } from '../../zandrel/ui/layout/xml-document';
import { AppWidgetRegistry } from './app-widget-registry';

// Tests run from the project's root.
const LAYOUTS = resolve('server/scenarios/demo/layouts');
const GALLERY = join(LAYOUTS, 'gallery');
const AT_LEAST = 200;

function xmlFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return xmlFilesUnder(path);
    return e.name.endsWith('.xml') ? [path] : [];
  });
}

/** The `<widget name>` of every element of the document, in order. */
function tagsIn(node: XmlNode, out: string[] = []): string[] {
  if (isElement(node)) {
    if (node.name === 'widget' && node.attributes.name !== undefined) out.push(node.attributes.name);
    for (const child of node.children) tagsIn(child, out);
  }
  return out;
}

function placedTags(files: readonly string[]): Map<string, string[]> {
  const byTag = new Map<string, string[]>();
  for (const file of files) {
    const doc = parseLayoutXml(readFileSync(file, 'utf8'));
    for (const tag of doc.children.flatMap((c) => tagsIn(c))) {
      const where = relative(LAYOUTS, file);
      const list = byTag.get(tag) ?? [];
      if (!list.includes(where)) list.push(where);
      byTag.set(tag, list);
    }
  }
  return byTag;
}

const registered = new Set([...frameworkWidgets.map((w) => w.tag), ...Object.keys(new AppWidgetRegistry().widgetMap)]);

describe("the demo's layouts", () => {
  const placed = placedTags(xmlFilesUnder(LAYOUTS));

  it('place only registered tags', () => {
    const unknown = [...placed].filter(([tag]) => !registered.has(tag)).map(([tag, files]) => `${tag} (${files.join(', ')})`);
    expect(unknown).toEqual([]);
  });

  it(`place at least ${AT_LEAST} of the registered tags`, () => {
    const missing = [...registered].filter((tag) => !placed.has(tag)).sort();
    if (missing.length > 0) console.info(`Tags no demo layout places (${missing.length}): ${missing.join(', ')}`);
    expect(registered.size - missing.length).toBeGreaterThanOrEqual(AT_LEAST);
  });

  it('have a gallery entry that opens every gallery layout', () => {
    // Each gallery layout is reached from the index through the family pages' GoToLayout actions.
    const files = xmlFilesUnder(GALLERY).map((f) => relative(LAYOUTS, f).replace(/\.xml$/, ''));
    const opened = new Set<string>();
    const queue = ['gallery/index'];
    while (queue.length > 0) {
      const id = queue.shift()!;
      if (opened.has(id) || !files.includes(id)) continue;
      opened.add(id);
      const text = readFileSync(join(LAYOUTS, `${id}.xml`), 'utf8');
      for (const m of text.matchAll(/layoutId="(gallery\/[^"]+)"/g)) queue.push(m[1]);
    }
    expect(files.filter((f) => !opened.has(f) && !f.startsWith('gallery/parts/'))).toEqual([]);
  });
});
