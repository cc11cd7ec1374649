/*
 * Loads the string table of a locale from an XML asset and turns it into a map from key to text.
 * The loader builds the path, gets the text through its reader and passes it to the parser, whose
 * tree is then walked for named strings. The cache is filled only after a successful parse, so a
 * load that failed can be tried again on the same loader.
 */
import { debugPrint } from '../log';

export type StringTable = Record<string, string>;

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/**
 * The replacement covers the whole joined string, so with "-" the parts "ja" and "JP" give
 * "ja-JP", and an underscore inside a part would change as well.
 */
export const localeToString = (l: Locale, separator = '_'): string => `${l.languageCode}_${l.countryCode}`.replace(/_/g, separator);

/** Reads an asset as text (fetch in the app; tests may substitute the file system). */
export type AssetReader = (path: string) => Promise<string>;

export const fetchAsset: AssetReader = async (path) => {
  const base = typeof import.meta !== 'undefined' ? (import.meta.env?.BASE_URL ?? '/') : '/';
  const res = await fetch(`${base}${path}`);
  // fetch resolves for error statuses too; without this check an error page would reach the XML
  // parser.
  if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
  return res.text();
};

/** Android string-resource tables, one file per locale, each read at most once. */
export class AndroidStringXmlAssetLoader {
  /**
   * Keyed by locale without the path, so one loader has to stay with one folder. The cached
   * objects are handed out directly and must not be modified.
   */
  private readonly cache = new Map<string, StringTable>();
  constructor(private readonly read: AssetReader = fetchAsset) {}

  getLocalePath(path: string, locale: Locale): string {
    return `${path}/${localeToString(locale, '-')}.xml`;
  }

  async load(path: string, locale: Locale): Promise<StringTable> {
    const key = localeToString(locale);
    const cached = this.cache.get(key);
    if (cached) {
      debugPrint(`string table ${key} from cache`);
      return cached;
    }
    debugPrint(`string tables in ${path}`);
    const file = this.getLocalePath(path, locale);
    debugPrint(`string table file ${file}`);
    const table = convertXmlTextToMap(await this.read(file));
    this.cache.set(key, table);
    return table;
  }
}

/** Every <string name="..."> anywhere, in document order; its text is all text and CDATA inside it. */
export function convertXmlTextToMap(xml: string): StringTable {
  const doc = parseXml(xml);
  return convertXmlNodeToMap(doc);
}

export function convertXmlNodeToMap(doc: XmlNode): StringTable {
  // No prototype: any name, "__proto__" included, is an ordinary key.
  const out = Object.create(null) as StringTable;
  const visit = (n: XmlNode) => {
    if (n.type === 'element') {
      // The assignment happens in document order, so a later string of the same name wins.
      // Children are still visited, so a named string nested in another gets its own entry too.
      if (n.name === 'string' && n.attrs.name !== undefined) out[n.attrs.name] = textOf(n);
      n.children.forEach(visit);
    }
  };
  visit(doc);
  return out;
}

function textOf(n: XmlNode): string {
  if (n.type === 'text') return n.text;
  return n.children.map(textOf).join('');
}

/**
 * The document itself is an element named "#document". No parsed tag can have that name, because a
 * tag name must start with a letter or an underscore.
 */
export type XmlNode = { type: 'text'; text: string } | { type: 'element'; name: string; attrs: Record<string, string>; children: XmlNode[] };

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(s: string): string {
  // A single pass, so decoded output is not decoded again: "&amp;lt;" becomes "&lt;". An unknown
  // name such as "&nbsp;" stays as written.
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (all, e: string) => {
    if (e.startsWith('#x')) return String.fromCodePoint(parseInt(e.slice(2), 16));
    if (e.startsWith('#')) return String.fromCodePoint(parseInt(e.slice(1), 10));
    return ENTITIES[e] ?? all;
  });
}

/** A small, strict XML parser (elements, attributes, text, CDATA, comments, declarations). */
export function parseXml(xml: string): XmlNode {
  let i = 0;
  const root: XmlNode = { type: 'element', name: '#document', attrs: {}, children: [] };
  // Holds the currently open elements, with the document at the bottom. The end-tag check refuses
  // to pop that last entry, so top() has a result throughout.
  const stack: Extract<XmlNode, { type: 'element' }>[] = [root];
  const top = () => stack[stack.length - 1];
  const fail = (msg: string): never => {
    throw new Error(`XML: ${msg} at ${i}`);
  };
  while (i < xml.length) {
    // Comments and CDATA also start with "<!", so both must be tested before the declaration
    // branch, which would stop at the first ">" inside them.
    if (xml.startsWith('<!--', i)) {
      const end = xml.indexOf('-->', i);
      if (end < 0) fail('unterminated comment');
      i = end + 3;
    } else if (xml.startsWith('<![CDATA[', i)) {
      const end = xml.indexOf(']]>', i);
      if (end < 0) fail('unterminated CDATA');
      top().children.push({ type: 'text', text: xml.slice(i + 9, end) });
      i = end + 3;
    } else if (xml.startsWith('<?', i) || xml.startsWith('<!', i)) {
      const end = xml.indexOf('>', i);
      if (end < 0) fail('unterminated declaration');
      i = end + 1;
    } else if (xml.startsWith('</', i)) {
      const end = xml.indexOf('>', i);
      if (end < 0) fail('unterminated end tag');
      const name = xml.slice(i + 2, end).trim();
      if (stack.length < 2 || top().name !== name) fail(`unexpected </${name}>`);
      stack.pop();
      i = end + 1;
    } else if (xml[i] === '<') {
      // Matching on the slice with "^" ties the tag to the cursor. A quoted value may contain ">",
      // since it ends only at its own quote character.
      const m = /^<([A-Za-z_][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/.exec(xml.slice(i));
      if (!m) fail('bad start tag');
      // The cast is needed because TypeScript does not narrow m after calling fail, whose variable
      // has no explicit type annotation.
      const [all, name, attrText, selfClose] = m as RegExpExecArray;
      const attrs: Record<string, string> = {};
      for (const a of attrText.matchAll(/([\w.:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) attrs[a[1]] = decodeEntities(a[3] ?? a[4] ?? '');
      const el: XmlNode = { type: 'element', name, attrs, children: [] };
      top().children.push(el);
      // A self-closed element is not opened, so no end tag is expected for it.
      if (!selfClose) stack.push(el);
      i += all.length;
    } else {
      const end = xml.indexOf('<', i);
      const raw = xml.slice(i, end < 0 ? xml.length : end);
      // Only whitespace may stand beside the root element. It is still stored as a text child of
      // the document, which is why the final count looks at elements only.
      if (stack.length === 1 && raw.trim() !== '') fail('text outside the root element');
      // Adjacent text pieces merge; empty ones are dropped.
      const text = decodeEntities(raw);
      if (text !== '') top().children.push({ type: 'text', text });
      i = end < 0 ? xml.length : end;
    }
  }
  if (stack.length !== 1) fail(`unclosed <${top().name}>`);
  // A document has exactly one root element.
  const roots = root.children.filter((c) => c.type === 'element').length;
  if (roots !== 1) fail(roots === 0 ? 'no root element' : 'more than one root element');
  return root;
}
