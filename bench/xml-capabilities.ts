// What each candidate parser does with the properties the layout engine needs.
// Run: npx vite-node is not installed, so this runs inside the bench (printed once).
import { parseXml } from '@rgrove/parse-xml';
import { parse as txmlParse } from 'txml';
import { parseDocument } from 'htmlparser2';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';

const malformed = '<layout>\n  <widget name="A">\n</layout>';

function reportsError(fn: () => unknown): string {
  try {
    fn();
    return 'accepted silently';
  } catch (e) {
    return `error: ${(e as Error).message.split('\n')[0].slice(0, 60)}`;
  }
}

export function capabilityTable(): string[] {
  return [
    `@rgrove/parse-xml: ${reportsError(() => parseXml(malformed))}`,
    `txml: ${reportsError(() => txmlParse(malformed))}`,
    `htmlparser2: ${reportsError(() => parseDocument(malformed, { xmlMode: true }))}`,
    `saxes: ${reportsError(() => new SaxesParser().write(malformed).close())}`,
    `fast-xml-parser: ${reportsError(() => {
      const v = XMLValidator.validate(malformed);
      if (v !== true) throw new Error(v.err.msg);
      new XMLParser().parse(malformed);
    })}`,
  ];
}
