// Which XML parser: each candidate builds a tree from a ~100 KB and a ~1 MB
// generated layout. Vitest prints each one's speed relative to the fastest.
import { bench, describe } from 'vitest';
import { parseXml } from '@rgrove/parse-xml';
import { parse as txmlParse } from 'txml';
import { parseDocument } from 'htmlparser2';
import { XMLParser } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';
import { generateLayout } from './generate-layout';
import { clearLayoutParseCache, parseLayoutXml, parseLayoutXmlConforming } from '../src/zandrel/ui/layout/xml-document';

/**
 * Children mix nested elements with plain strings in document order, so text and comments keep
 * their place between elements.
 */
interface TreeNode {
  name: string;
  attributes: Record<string, string>;
  children: (TreeNode | string)[];
}

/**
 * The top of the stack is the element still open, and the document node at the bottom is never
 * popped by balanced tags. For <a>x<b/></a>, a goes under the document node, x into a, b is pushed
 * and popped at once, and then a is popped.
 */
function saxesTree(text: string): TreeNode {
  const parser = new SaxesParser();
  const root: TreeNode = { name: '#document', attributes: {}, children: [] };
  const stack: TreeNode[] = [root];
  parser.on('opentag', (tag) => {
    const node: TreeNode = { name: tag.name, attributes: tag.attributes as Record<string, string>, children: [] };
    // Attach to the parent before pushing; the other way round the node would become its own
    // child.
    stack[stack.length - 1].children.push(node);
    stack.push(node);
  });
  parser.on('closetag', () => {
    stack.pop();
  });
  parser.on('text', (t) => stack[stack.length - 1].children.push(t));
  parser.on('comment', (t) => stack[stack.length - 1].children.push(`<!--${t}-->`));
  parser.write(text).close();
  return root;
}

/**
 * Built once, outside the timed callback, while saxesTree makes a new parser on each run.
 * Attributes are dropped by default, hence ignoreAttributes: false.
 */
const fxp = new XMLParser({ ignoreAttributes: false, preserveOrder: true, commentPropName: '#comment' });

for (const [label, bytes] of [
  ['100 KB', 100_000],
  ['1 MB', 1_000_000],
] as const) {
  const text = generateLayout(bytes);
  describe(`parse a ${label} layout`, () => {
    bench('@rgrove/parse-xml', () => {
      parseXml(text, { preserveComments: true, includeOffsets: true });
    });
    bench('txml', () => {
      txmlParse(text, { keepComments: true });
    });
    bench('htmlparser2 (xmlMode)', () => {
      parseDocument(text, { xmlMode: true });
    });
    bench('saxes (tree)', () => {
      saxesTree(text);
    });
    bench('fast-xml-parser (preserveOrder)', () => {
      fxp.parse(text);
    });
    // The client's own parser: the plain-document fast path, and saxes alone.
    bench('client parser (fast path)', () => {
      // Each iteration parses the same string, so the cache is emptied inside the timed body to
      // keep an earlier result from being reused.
      clearLayoutParseCache();
      parseLayoutXml(text);
    });
    bench('client parser (saxes alone)', () => {
      parseLayoutXmlConforming(text);
    });
  });
}

import { capabilityTable } from './xml-capabilities';
console.log(['Malformed-layout handling:', ...capabilityTable()].join('\n  '));
