// What a journey asks of the page, run inside it by either driver: its source is sent whole,
// so it closes over nothing. Roles and accessible names are worked out over every shadow
// root and slot, much as a screen reader does; axe-core (injected by the driver) only judges.
// Its own tree is no help in finding: it walks childNodes, which Stencil's scoped components
// (ion-input, ...) narrow to what was slotted into them.

export type Name = string | { source: string; flags: string };

/**
 * The conditions given must all hold together. Name and level are looked at only when a role is
 * given. A query must survive JSON, hence patterns as source and flags.
 */
export interface Query {
  role?: string;
  name?: Name;
  /** Heading level. */
  level?: number;
  css?: string;
  /** Text the element contains, a part of it for a string. */
  hasText?: Name;
  /**
   * An outer element that the match must lie inside, itself described by a query, so scopes can be
   * nested to any depth.
   */
  within?: Query;
}

export type ProbeOp =
  | ['count', Query]
  | ['texts', Query]
  | ['element', Query]
  | ['value', Query]
  | ['clear', Query]
  | ['obscured', Query]
  | ['names', Query]
  | ['settled']
  | ['findings'];

export function probe(...[op, query]: ProbeOp): unknown {
  // The op's argument: a query, or for 'names' a role.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const ax = (window as any).axe;
  const normal = (text: string) => text.replace(/\s+/g, ' ').trim();
  // A string must equal the whole text, apart from white space; a pattern need only match
  // somewhere in it. No wish at all fits everything.
  const fits = (text: string, want: Name | undefined) =>
    want === undefined ||
    (typeof want === 'string'
      ? normal(text) === normal(want)
      : new RegExp(want.source, want.flags).test(normal(text)));
  const contains = (text: string, want: Name) =>
    typeof want === 'string'
      ? normal(text).includes(normal(want))
      : new RegExp(want.source, want.flags).test(normal(text));
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    const drawn = box.width > 0 && box.height > 0;
    return (
      element.checkVisibility({ visibilityProperty: true }) &&
      (drawn || getComputedStyle(element).display === 'contents')
    );
  };

  // Every element, shadow roots' included, in document order.
  const everything = (root: Document | ShadowRoot = document): Element[] =>
    Array.from(root.querySelectorAll('*')).flatMap((element) =>
      element.shadowRoot ? [element, ...everything(element.shadowRoot)] : [element],
    );
  const hidden = (element: Element) =>
    element.getAttribute('aria-hidden') === 'true' || !element.checkVisibility();
  // The text a screen reader gets from what is drawn inside, slots filled in.
  const flatText = (node: Node, outermost = true): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    // An element with display: contents has no box, so checkVisibility() reports it as hidden
    // although its children may be drawn. Slots are like this by default, and without the
    // exception slotted text would be lost.
    if (hidden(node) && getComputedStyle(node).display !== 'contents') return '';
    // What is inside stands for itself by its label (an icon, a picture).
    const label =
      node.getAttribute('aria-label') ??
      (node.localName === 'img' ? node.getAttribute('alt') : null);
    // A label replaces the content of nested elements only. For the outermost one, the content
    // itself is what was asked for.
    if (label && !outermost) return ` ${label} `;
    // Follows what is drawn: a shadow root in place of the children, and for a slot the nodes
    // assigned to it, or its fallback content if there are none.
    const parts = node.shadowRoot
      ? Array.from(node.shadowRoot.childNodes)
      : node instanceof HTMLSlotElement
        ? node.assignedNodes({ flatten: true })
        : Array.from(node.childNodes);
    const text = parts.map((part) => flatText(part, false)).join('');
    // Blocks get spaces around them so that neighbours don't run together: two blocks "Value" and
    // "50" read "Value 50", two inline spans "ValueE" and "50" would join. normal() later removes
    // the surplus.
    return getComputedStyle(node).display.startsWith('inline') ? text : ` ${text} `;
  };
  const byIds = (element: Element, ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => {
        // Ids count within their own shadow tree, so that tree is searched first and the document
        // second. An id found in neither adds no text.
        const root = element.getRootNode() as Document | ShadowRoot;
        return root.getElementById?.(id) ?? document.getElementById(id);
      })
      .map((target) => (target ? flatText(target) : ''))
      .join(' ');
  // Password counts as a textbox here, which is what lets a journey find password fields by that
  // role.
  const TEXT_TYPES = ['text', 'email', 'tel', 'number', 'password', 'search', 'url', ''];
  const roleOf = (element: Element): string | null => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit.split(' ')[0];
    const tag = element.localName;
    if (tag === 'input') {
      const type = (element as HTMLInputElement).type;
      if (TEXT_TYPES.includes(type)) return 'textbox';
      if (['button', 'submit', 'reset'].includes(type)) return 'button';
      // The remaining types stand as their own role: radio gives "radio", checkbox "checkbox".
      return type;
    }
    const table: Record<string, string> = {
      button: 'button',
      textarea: 'textbox',
      select: 'combobox',
      nav: 'navigation',
      form: 'form',
      dialog: 'dialog',
      ul: 'list',
      ol: 'list',
      li: 'listitem',
      table: 'table',
      tr: 'row',
      td: 'cell',
      img: 'img',
      main: 'main',
      header: 'banner',
      output: 'status',
    };
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'th') return element.getAttribute('scope') === 'row' ? 'rowheader' : 'columnheader';
    if (tag === 'a' && element.hasAttribute('href')) return 'link';
    return table[tag] ?? null;
  };
  // The first source that exists wins: aria-labelledby, aria-label, the label elements, then title
  // or placeholder for a field, and the content for the rest. A field's content is not used, so a
  // list isn't named after its options.
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) return normal(byIds(element, labelledBy));
    const label = element.getAttribute('aria-label');
    if (label) return normal(label);
    const labels = (element as HTMLInputElement).labels;
    if (labels?.length) {
      return normal(
        Array.from(labels)
          .map((l) => flatText(l))
          .join(' '),
      );
    }
    if (element.matches('input, textarea, select')) {
      return normal(element.getAttribute('title') ?? element.getAttribute('placeholder') ?? '');
    }
    return normal(flatText(element));
  };
  // Works out the scope once, then tests each element on the page. It calls within, declared
  // further down, which works because nothing calls select before the switch at the end.
  const select = (q: Query): Element[] => {
    const scope = q.within ? select(q.within) : null;
    return everything().filter((element) => {
      if (!shown(element)) return false;
      if (q.css && !element.matches(q.css)) return false;
      if (q.hasText !== undefined && !contains(flatText(element), q.hasText)) return false;
      if (q.role) {
        if (roleOf(element) !== q.role || !fits(nameOf(element), q.name)) return false;
        if (q.level !== undefined) {
          // aria-level goes before the tag; otherwise the digit is cut from the tag name, so h2
          // gives 2.
          const level = element.getAttribute('aria-level') ?? element.localName.slice(1);
          if (Number(level) !== q.level) return false;
        }
      }
      return !scope || scope.some((outer) => outer !== element && within(element, outer));
    });
  };
  const matching = select;
  // Throws for none as well as for several, so an ambiguous query fails instead of acting on the
  // first match.
  const single = (q: Query): Element => {
    const found = matching(q);
    if (found.length !== 1) throw new Error(`${found.length} elements match`);
    return found[0];
  };
  /** The topmost element at a point, looked for through shadow roots. */
  const topmostAt = (x: number, y: number): Element | null => {
    // For a point inside a component the document names only the host, so the search goes down
    // root by root. It stops when a root has nothing there or answers with the same element, which
    // would otherwise loop for ever.
    let top = document.elementFromPoint(x, y);
    while (top?.shadowRoot) {
      const inner = top.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === top) break;
      top = inner;
    }
    return top;
  };
  // Climbs the tree as drawn: from a slotted node to its slot, from a shadow root to its host.
  // Node.contains() would stop at the shadow root's edge.
  const within = (inner: Node | null, outer: Element): boolean => {
    for (let node = inner; node;) {
      if (node === outer) return true;
      node =
        node instanceof Element && node.assignedSlot
          ? node.assignedSlot
          : (node.parentNode ?? (node as ShadowRoot).host ?? null);
    }
    return false;
  };

  switch (op) {
    case 'names':
      return select(query).map(nameOf);
    case 'count':
      return matching(query).length;
    case 'texts':
      return matching(query).map((element) => normal(flatText(element)));
    case 'element':
      return single(query);
    case 'value':
      return (single(query) as HTMLInputElement).value;
    case 'clear': {
      const field = single(query) as HTMLInputElement;
      field.focus();
      field.value = '';
      // Setting value from a script fires no event, so one is sent by hand for the page to notice
      // the emptied field.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    }
    case 'obscured': {
      const element = single(query);
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      // Tests the element's centre: a box from 100 with width 40 is tried at 120. The result is
      // null if the element or something inside it is on top, else the start of the covering
      // element's HTML.
      const top = topmostAt(box.left + box.width / 2, box.top + box.height / 2);
      return within(top, element) ? null : (top?.outerHTML.slice(0, 120) ?? 'nothing');
    }
    case 'settled':
      // No finite animation (page slide, overlay entering or leaving) running, over two
      // frames; else, after a second, which ones still are.
      return (async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Started once, outside the loop, so one second is the limit for the whole wait and not
        // for each round.
        const second = new Promise((resolve) => setTimeout(resolve, 1000));
        for (;;) {
          await frame();
          await frame();
          // Firefox leaves shadow trees' animations (an overlay's own) out of the document's.
          const roots = [document, ...everything().flatMap((e) => e.shadowRoot ?? [])];
          // The set drops animations reported by more than one root. Endless ones, such as a
          // spinner, are left out because waiting for them would never end.
          const running = [...new Set(roots.flatMap((root) => root.getAnimations()))]
            .filter((a) => a.playState === 'running')
            .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
          if (!running.length) return true;
          // A cancelled animation rejects its promise; the catch counts it as ended. The loop then
          // looks again, since the end of one animation may start another. The timer resolves to
          // undefined, so anything but true means that time ran out.
          const ended = Promise.all(running.map((a) => a.finished.catch(() => undefined)));
          if ((await Promise.race([ended.then(() => true), second])) !== true) {
            return running.map((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target;
              const timing = a.effect?.getComputedTiming();
              return `${target?.localName}.${target?.className} at ${timing?.progress}`;
            });
          }
        }
      })();
    case 'findings':
      return (async () => {
        // Switches the target-size rule on explicitly, beside axe's defaults. Only serious and
        // critical violations are returned, one line per element, so an empty list means that none
        // of these were found.
        const { violations } = await ax.run(document, {
          rules: { 'target-size': { enabled: true } },
        });
        return (violations as { id: string; impact: string; nodes: { target: unknown }[] }[])
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) => v.nodes.map((node) => `${v.id} at ${JSON.stringify(node.target)}`));
      })();
  }
}
