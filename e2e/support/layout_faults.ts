import type { Page } from '@playwright/test';

/** One fault of the drawn page, as the page itself can tell it. */
export interface DrawnFault {
  rule: string;
  /** The visible text (or, lacking one, the accessible name) of the element at fault. */
  text: string;
  detail?: string;
}

export interface InspectOptions {
  /**
   * The test id of an open drawer or sheet: only what lies inside it is judged, since what is
   * under it is covered on purpose. With `fullHeight`, the layer is the nearest ancestor that
   * fills the window's height (a drawer's panel around its sections).
   */
  layer?: { testId: string; fullHeight?: boolean };
}

/**
 * Looks at the page as drawn and returns every fault of the kinds below, each with the text of
 * the element at fault. Runs inside the page, so it may only use what it defines itself.
 */
export function inspectLayout(page: Page, options: InspectOptions = {}): Promise<DrawnFault[]> {
  return page.evaluate((options) => {
    const faults: { rule: string; text: string; detail?: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const tolerance = 0.5;

    const controlSelector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=switch]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=combobox]',
      '[role=menuitem]',
      '[role=tab]',
      '[role=slider]',
      // Anything else that takes a tap from the keyboard: react-native-web's tappable views.
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    // react-native-web draws a switch as a box around a checkbox that fills it: the box is the
    // control one sees, the checkbox holds its role and state.
    const switchFrameSelector = ':has(> input[role=switch])';
    const anyControl = `${controlSelector},${switchFrameSelector}`;

    const clean = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();
    const short = (value: string) => (value.length > 60 ? `${value.slice(0, 57)}…` : value);

    const isSwitchInput = (element: Element) =>
      element.matches('input[role=switch]') &&
      element.parentElement?.matches(switchFrameSelector) === true;

    /** The control an element belongs to: the switch's box for its parts and its checkbox. */
    const controlOf = (element: Element | null): Element | null => {
      const found = element?.closest(anyControl) ?? null;
      if (found && isSwitchInput(found)) return found.parentElement;
      if (found && found.closest('[aria-hidden=true]')) return null;
      return found;
    };

    const layerRoot = (() => {
      if (!options.layer) return null;
      let root = document.querySelector(`[data-testid="${options.layer.testId}"]`);
      if (root && options.layer.fullHeight) {
        while (root.parentElement && root.getBoundingClientRect().height < height * 0.9) {
          root = root.parentElement;
        }
      }
      return root;
    })();
    const inLayer = (element: Element) => !layerRoot || layerRoot.contains(element);

    /** The part of a box that is drawn: the box cut by every ancestor of the element that clips. */
    const clipped = (element: Element, box: DOMRect, across = false) => {
      let { left, top, right, bottom } = box;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const clip = parent.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (!across && style.overflowY !== 'visible') {
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const drawnBox = (element: Element) => clipped(element, element.getBoundingClientRect());
    /** A text's own glyphs, not the box it may stretch across. */
    const glyphBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return clipped(element, range.getBoundingClientRect());
    };

    /** Drawn somewhere, though maybe scrolled out of view in its list. */
    const isRendered = (element: Element) => {
      if (element.closest('[inert]')) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
          return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };
    const isInView = (element: Element) => {
      const box = drawnBox(element);
      return box.width > 1 && box.height > 1;
    };
    const isHidden = (element: Element) => element.closest('[aria-hidden=true]') !== null;

    const ownText = (element: Element) =>
      clean(
        [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join(''),
      );

    const allTexts = [...document.body.querySelectorAll('*')].filter(
      (element) => ownText(element) !== '' && inLayer(element) && isRendered(element),
    );
    const everyControl = [...document.body.querySelectorAll(anyControl)]
      .filter((element) => !isSwitchInput(element))
      .filter((element) => inLayer(element) && isRendered(element));
    const controls = everyControl.filter((element) => !isHidden(element));
    const textsInView = allTexts.filter(isInView);
    const controlsInView = controls.filter(isInView);

    const nameOf = (control: Element): string => {
      const target = control.matches(switchFrameSelector)
        ? control.querySelector(':scope > input[role=switch]')!
        : control;
      const label = target.getAttribute('aria-label');
      if (label) return clean(label);
      const labelledBy = target.getAttribute('aria-labelledby');
      if (labelledBy) {
        return clean(
          labelledBy
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' '),
        );
      }
      return clean((target as HTMLElement).innerText);
    };
    const textsOf = (control: Element) => allTexts.filter((text) => control.contains(text));
    const describe = (element: Element) => {
      const control = everyControl.includes(element);
      const texts = control ? textsOf(element).map(ownText) : [ownText(element)];
      const shown = texts.filter(Boolean).join(' ');
      return short(shown || (control ? `[${nameOf(element)}]` : ''));
    };

    // A page wider than the window.
    const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (pageWidth > width + tolerance) {
      faults.push({ rule: 'page wider than the window', text: '', detail: `${pageWidth} px` });
    }

    // A control or a text outside the window.
    for (const element of [...controls, ...allTexts]) {
      const box = clipped(element, element.getBoundingClientRect(), true);
      if (box.width <= 1) continue;
      if (box.left < -tolerance || box.right > width + tolerance) {
        faults.push({
          rule: controls.includes(element)
            ? 'control outside the window'
            : 'text outside the window',
          text: describe(element),
          detail: `x ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`,
        });
      }
    }

    // A switch's parts outside the switch.
    for (const frame of controlsInView.filter((control) => control.matches(switchFrameSelector))) {
      const outer = frame.getBoundingClientRect();
      for (const part of frame.querySelectorAll(':scope > *')) {
        if (part.matches('input')) continue;
        const box = part.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (
          box.left < outer.left - tolerance ||
          box.right > outer.right + tolerance ||
          box.top < outer.top - tolerance ||
          box.bottom > outer.bottom + tolerance
        ) {
          faults.push({
            rule: "switch's part outside the switch",
            text: nameOf(frame),
            detail: `part at x ${Math.round(box.left)}–${Math.round(box.right)}, switch at x ${Math.round(outer.left)}–${Math.round(outer.right)}`,
          });
        }
      }
    }

    // A control drawn over a text that is not its own, or over another control.
    const seen = new Set<string>();
    for (const element of [...controlsInView, ...textsInView]) {
      const isControl = controls.includes(element);
      const owner = isControl ? element : controlOf(element);
      const box = isControl ? drawnBox(element) : glyphBox(element);
      if (box.width <= 1 || box.height <= 1) continue;
      const inset = Math.min(1.5, box.width / 4, box.height / 4);
      const points = [
        [box.left + inset, box.top + inset],
        [box.right - inset, box.top + inset],
        [box.left + inset, box.bottom - inset],
        [box.right - inset, box.bottom - inset],
        [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
      ];
      for (const [x, y] of points) {
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || element.contains(hit) || hit.contains(element)) continue;
        const over = controlOf(hit);
        if (!over || over === owner || over.contains(element) || element.contains(over)) continue;
        if (owner && (owner.contains(over) || over.contains(owner))) continue;
        // A code field draws its digits under the field that takes them.
        const value = (over as HTMLInputElement).value;
        if (!isControl && typeof value === 'string' && value.includes(ownText(element))) continue;
        const key = `${describe(over)}|${describe(element)}`;
        if (seen.has(key)) continue;
        seen.add(key);
        faults.push({
          rule: isControl ? 'control drawn over another control' : 'control drawn over a text',
          text: describe(element),
          detail: `under "${describe(over)}" at (${Math.round(x)}, ${Math.round(y)})`,
        });
      }
    }

    // An amount in the app's money form, cut with an ellipsis.
    const digit = '[0-9\\u0660-\\u0669\\u06f0-\\u06f9\\u0966-\\u096f\\u09e6-\\u09ef]';
    const money = new RegExp(`(RS\\.|Rs\\.?|PKR|৳|₹|ر\\.س|روپے)\\s?${digit}`);
    for (const text of allTexts.filter((element) => money.test(ownText(element)))) {
      const style = getComputedStyle(text);
      const cutAcross =
        style.textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth + tolerance;
      const cutDown =
        style.webkitLineClamp !== 'none' &&
        style.webkitLineClamp !== '' &&
        text.scrollHeight > text.clientHeight + tolerance;
      if (cutAcross || cutDown) {
        faults.push({
          rule: 'amount cut with an ellipsis',
          text: ownText(text),
          detail: `${Math.round(text.clientWidth)} of ${text.scrollWidth} px shown`,
        });
      }
    }

    // A control inside another control.
    for (const control of everyControl) {
      const outer = control.parentElement?.closest(anyControl);
      if (outer && inLayer(outer) && !isSwitchInput(control)) {
        faults.push({
          rule: 'control inside another control',
          text: describe(control),
          detail: `inside "${describe(outer)}"`,
        });
      }
    }

    // An accessible name that does not begin with what the control shows.
    for (const control of controls.filter(
      (element) => !element.matches('input, textarea, select, [role=combobox]'),
    )) {
      const first = textsOf(control).map(ownText).find(Boolean);
      if (!first) continue;
      const name = nameOf(control);
      if (!name.toLocaleLowerCase().startsWith(first.toLocaleLowerCase())) {
        faults.push({
          rule: 'accessible name does not begin with the visible text',
          text: describe(control),
          detail: `named "${short(name)}"`,
        });
      }
    }

    // A number sign written twice ("N.º #12").
    for (const text of allTexts) {
      if (/(#|№|N\.?\s?º)\s*:?\s*#/.test(ownText(text))) {
        faults.push({ rule: 'number sign written twice', text: ownText(text) });
      }
    }

    // A top bar whose end controls keep different distances from the window's two edges.
    for (const bar of document.querySelectorAll('[role=heading]')) {
      if (!inLayer(bar) || !isRendered(bar) || !isInView(bar)) continue;
      // What is drawn, without the padding that widens a small control's touch area.
      const inside = controls
        .filter((control) => bar.contains(control))
        .map((control) => {
          const box = control.getBoundingClientRect();
          const style = getComputedStyle(control);
          return {
            left: box.left + parseFloat(style.paddingLeft),
            right: box.right - parseFloat(style.paddingRight),
          };
        });
      if (inside.length < 2) continue;
      const start = Math.min(...inside.map((box) => box.left));
      const end = width - Math.max(...inside.map((box) => box.right));
      if (Math.abs(start - end) > 2 || start < 4 || end < 4) {
        faults.push({
          rule: "top bar's margins differ",
          text: short(textsOf(bar).map(ownText).join(' ')),
          detail: `${Math.round(start)} px from the left edge, ${Math.round(end)} px from the right`,
        });
      }
    }

    return faults;
  }, options);
}

/** What a live resize must draw as a fresh load does: the top bar's width, the cards' type. */
export interface DrawnSizes {
  topBarWidths: number[];
  /** Each text of the cards with the sizes it is drawn at, as "14px/16px" when they differ. */
  fontSizes: Record<string, string>;
}

export function drawnSizes(page: Page, cardTestId: string): Promise<DrawnSizes> {
  return page.evaluate((cardTestId) => {
    const sizes: Record<string, Set<string>> = {};
    for (const card of document.querySelectorAll(`[data-testid="${cardTestId}"]`)) {
      for (const element of card.querySelectorAll('*')) {
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join('')
          .trim();
        if (own) (sizes[own] ??= new Set()).add(getComputedStyle(element).fontSize);
      }
    }
    const fontSizes = Object.fromEntries(
      Object.entries(sizes).map(([text, found]) => [text, [...found].sort().join('/')]),
    );
    const topBarWidths = [...document.querySelectorAll('[role=heading]')]
      .filter((bar) => bar.querySelector('[role=button]'))
      .map((bar) => Math.round(bar.getBoundingClientRect().width));
    return { topBarWidths, fontSizes };
  }, cardTestId);
}
