// A widget's DOM as indented text (tags, the attributes that carry meaning, live values, text), so a test
// compares what was drawn as one whole string and a failure shows the whole difference.

/** Written out when present; Ionic's own classes, styles and state attributes are left out as noise. */
const ATTRIBUTES = ['data-item-id', 'name', 'disabled', 'hidden', 'readonly'];
/** Only the kit's own classes say what an element is for. */
const KIT_CLASS = /^kit-/;

const VOID = new Set(['input', 'img', 'br', 'hr']);

export interface DomTextOptions {
  /** Elements left out with all they hold (e.g. a virtualizer's sizer). */
  skip?: string;
}

export function domText(root: Element, options: DomTextOptions = {}): string {
  return lines(root, options, '').join('\n');
}

function lines(element: Element, options: DomTextOptions, indent: string): string[] {
  const tag = element.localName;
  const open = `<${[tag, ...attributes(element)].join(' ')}>`;
  if (VOID.has(tag)) return [`${indent}${open}`];
  const children = [...element.childNodes].flatMap((node) => childLines(node, options, `${indent}  `));
  const texts = children.every((line) => !line.trimStart().startsWith('<'));
  if (texts && children.length <= 1) return [`${indent}${open}${children[0]?.trim() ?? ''}</${tag}>`];
  return [`${indent}${open}`, ...children, `${indent}</${tag}>`];
}

function childLines(node: Node, options: DomTextOptions, indent: string): string[] {
  if (node instanceof Element) {
    return options.skip && node.matches(options.skip) ? [] : lines(node, options, indent);
  }
  if (node.nodeType !== Node.TEXT_NODE) return [];
  const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text ? [`${indent}${text}`] : [];
}

function attributes(element: Element): string[] {
  const classes = [...element.classList].filter((c) => KIT_CLASS.test(c));
  const written = classes.length ? [`class="${classes.join(' ')}"`] : [];
  for (const name of ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null) written.push(value === '' ? name : `${name}="${value}"`);
  }
  // Ionic's inputs and selects hold their value as a property, which is what they show.
  const value = (element as { value?: unknown }).value;
  if (value !== undefined && value !== null && value !== '') written.push(`.value="${String(value)}"`);
  // An Ionic control names itself on the native control inside its shadow root ("Arrivo, Roma"), which
  // is what a screen reader says of it and the one place a select tells the text it shows.
  const label = element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
  if (label) written.push(`label="${label}"`);
  return written;
}
