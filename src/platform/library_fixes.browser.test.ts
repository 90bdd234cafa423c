/**
 * @jest-environment jsdom
 */
// What the browser build changes in its libraries (patches/), and what each change is for.
/* eslint-disable @typescript-eslint/no-require-imports -- the libraries' browser modules, by path */
import { act, createElement, useRef } from 'react';
import { createRoot } from 'react-dom/client';

// The gesture library finds a handler's element through React Native's renderer on phones; here it is the element.
jest.mock('react-native-gesture-handler/src/findNodeHandle', () => ({
  __esModule: true,
  default: (view: unknown) => view,
}));

/**
 * Just the calls used here. They share the tag: a handler is created, attached to an element,
 * related to others and dropped under the same number.
 */
interface GestureModule {
  createGestureHandler(name: string, tag: number, config: object): void;
  attachGestureHandler(tag: number, view: Element, actionType: number, propsRef: object): void;
  configureRelations(tag: number, relations: object): void;
  dropGestureHandler(tag: number): void;
}
/**
 * Each map goes from a handler's tag to the tags it is related to, so an entry left after a drop
 * stays for as long as the page does.
 */
interface Relations {
  waitForRelations: Map<number, number[]>;
  simultaneousRelations: Map<number, number[]>;
  blocksHandlersRelations: Map<number, number[]>;
}

describe('gesture handlers in the browser', () => {
  const gestures = require('react-native-gesture-handler/src/RNGestureHandlerModule.web')
    .default as GestureModule;
  // The one shared instance that the gesture module also writes to; a new one would stay empty and
  // prove nothing.
  const relations = require('react-native-gesture-handler/src/web/tools/InteractionManager').default
    .instance as Relations;
  const propsRef = { current: { onGestureHandlerEvent() {}, onGestureHandlerStateChange() {} } };
  const JS_FUNCTION_NEW_API = 4;

  test('a screen of handlers shown again and again leaves no relations behind once dropped', () => {
    // Read anew at each call, as only the sizes are compared and the maps themselves keep
    // changing.
    const sizes = () => Object.values(relations).map((m: Map<number, number[]>) => m.size);
    const before = sizes();
    for (let screen = 0; screen < 3; screen++) {
      // Tags differ from screen to screen, 1001 to 1003, then 1011 to 1013, so leftovers would add
      // up instead of overwriting one another.
      const tags = [1, 2, 3].map((i) => 1000 + screen * 10 + i);
      for (const tag of tags) {
        // For tag 1001 the others are 1002 and 1003: it waits for 1002, runs together with both
        // and blocks 1003, which puts an entry into each kind of relation.
        const others = tags.filter((t) => t !== tag);
        const view = document.body.appendChild(document.createElement('div'));
        gestures.createGestureHandler('PanGestureHandler', tag, {});
        gestures.attachGestureHandler(tag, view, JS_FUNCTION_NEW_API, propsRef);
        gestures.configureRelations(tag, {
          waitFor: others.slice(0, 1),
          simultaneousHandlers: others,
          blocksHandlers: others.slice(1),
        });
      }
      // Shows that relations were really recorded; without this the sizes would also match if
      // configuring did nothing.
      expect(tags.every((t) => relations.simultaneousRelations.has(t))).toBe(true);
      for (const tag of tags) gestures.dropGestureHandler(tag);
    }
    expect(sizes()).toEqual(before);
  });
});

describe('layout events in the browser', () => {
  type LayoutEvent = { nativeEvent: { target: unknown } };
  const useElementLayout = require('react-native-web/dist/modules/useElementLayout').default as (
    ref: { current: HTMLElement | null },
    onLayout: (event: LayoutEvent) => void,
  ) => void;

  test('an event holds its element itself, not a getter that keeps the observer’s entry', async () => {
    // The observer the library makes on first use: it reports every observed element once.
    const entries: { target: Element }[] = [];
    window.ResizeObserver = class {
      constructor(private report: (list: { target: Element }[]) => void) {}
      observe(target: Element) {
        const entry = { target };
        entries.push(entry);
        this.report([entry]);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    let seen: (event: LayoutEvent) => void = () => {};
    const event = new Promise<LayoutEvent>((resolve) => (seen = resolve));
    function Box() {
      const ref = useRef<HTMLDivElement | null>(null);
      useElementLayout(ref, (e) => seen(e));
      return createElement('div', { ref });
    }
    // The page's own renderer, as in the browser build; act() tells React it is under test.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    await act(async () => root.render(createElement(Box)));
    const element = container.firstChild;

    const { nativeEvent } = await event;
    const target = Object.getOwnPropertyDescriptor(nativeEvent, 'target');
    expect(entries).toHaveLength(1);
    expect(target?.get).toBeUndefined();
    expect(target?.value).toBe(element);
    expect(entries[0].target).toBe(element);
    await act(async () => root.unmount());
  });

  test('the elements a frame reports are all read inside the observer, then reported together in one task', async () => {
    // One observer callback for three elements, as a browser gives after a layout.
    let report: (list: { target: Element }[]) => void = () => {};
    window.ResizeObserver = class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    // A fresh copy of the library (and of React with it), whose observer is the one above.
    jest.resetModules();
    const fresh = require('react-native-web/dist/modules/useElementLayout')
      .default as typeof useElementLayout;
    const React = require('react') as {
      act: typeof act;
      createElement: typeof createElement;
      useRef: typeof useRef;
    };
    const dom = require('react-dom/client') as { createRoot: typeof createRoot };
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const steps: string[] = [];
    const widths: number[] = [];
    function Box({ index }: { index: number }) {
      const ref = React.useRef<HTMLDivElement | null>(null);
      fresh(ref, (e) => {
        const { width } = (e.nativeEvent as unknown as { layout: { width: number } }).layout;
        steps.push(`report ${width}`);
        widths.push(width);
      });
      return React.createElement('div', { ref, 'data-index': index });
    }
    const container = document.body.appendChild(document.createElement('div'));
    const root = dom.createRoot(container);
    await React.act(async () =>
      root.render(
        React.createElement(
          'div',
          null,
          ...[0, 1, 2].map((index) => React.createElement(Box, { key: index, index })),
        ),
      ),
    );
    // Each element's width, and when it is read.
    const elements = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    elements.forEach((element, index) => {
      const width = 120 * (index + 1);
      Object.defineProperty(element, 'offsetWidth', {
        get: () => {
          steps.push(`read ${width}`);
          return width;
        },
      });
    });
    report(elements.map((target) => ({ target })));
    // Read at once, in the observer's callback; nothing reported inside it.
    expect(steps).toEqual(['read 120', 'read 240', 'read 360']);
    await React.act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(steps).toEqual(['read 120', 'read 240', 'read 360', 'report 120', 'report 240', 'report 360']);
    expect(widths).toEqual([120, 240, 360]);
    // An element taken out of the page before its report gets none.
    report([{ target: elements[0] }]);
    elements[0].remove();
    await React.act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(widths).toEqual([120, 240, 360]);
    await React.act(async () => root.unmount());
  });
});

describe('style sheets in the browser', () => {
  // The element's class names, and what is left as inline style.
  type Resolved = [string, Record<string, unknown> | null];
  // Both an object with methods and a function: calling it resolves styles to class names and
  // inline style.
  interface StyleSheetModule {
    create<T extends object>(styles: T): T;
    getSheet(): { textContent: string };
    (style: unknown): Resolved;
  }
  const StyleSheet = require('react-native-web/dist/exports/StyleSheet').default as StyleSheetModule;

  test('a style made when its module loads adds its rules on first use, as the same classes', () => {
    // Values no other style in this file uses, so that their rules can be found in the sheet.
    const styles = StyleSheet.create({
      card: { marginTop: 4321, backgroundColor: 'rgb(1, 2, 3)' },
      unused: { marginLeft: 8765 },
    });
    const rules = () => StyleSheet.getSheet().textContent;
    // Creating the styles must not touch the sheet yet; the rules come with the first use.
    expect(rules()).not.toContain('4321px');
    expect(rules()).not.toContain('8765px');

    // Resolving one style compiles that style alone, so its neighbour from the same create call
    // stays out of the sheet.
    const [first, inline] = StyleSheet([styles.card]);
    expect(inline).toBeNull();
    expect(rules()).toContain('margin-top:4321px');
    // The colour is written in normalised form, so the text differs from the rgb(1, 2, 3) given
    // above.
    expect(rules()).toContain('background-color:rgba(1,2,3,1.00)');
    expect(rules()).not.toContain('8765px');
    // Used again, alone or with others, it keeps its classes and adds no rule twice.
    const before = rules();
    expect(StyleSheet([styles.card])[0]).toEqual(first);
    // The opacity was not made by create, so it adds neither a class nor a rule.
    expect(StyleSheet([styles.card, { opacity: 0.5 }])[0]).toEqual(first);
    expect(rules()).toBe(before);
    // Sorted first, so the order of the classes is left open while their number and kinds are
    // fixed.
    expect(first.split(' ').sort()).toEqual([
      expect.stringMatching(/^r-backgroundColor-/),
      expect.stringMatching(/^r-marginTop-/),
    ]);
  });

  test('styles nothing has used yet are compiled in the page’s idle time, as far as each slice allows', () => {
    const slices: IdleRequestCallback[] = [];
    // Push returns the new length, which serves as the numeric handle the browser's function would
    // return. The callbacks wait in the array until the test runs them.
    window.requestIdleCallback = (callback) => slices.push(callback);
    try {
      const styles = StyleSheet.create({ a: { marginTop: 5432 }, b: { marginTop: 6543 } });
      const rules = () => StyleSheet.getSheet().textContent;
      // Two styles from one create call share a single request.
      expect(slices).toHaveLength(1);
      expect(rules()).not.toContain('5432px');

      // A slice with no time left compiles nothing and asks for another.
      slices[0]({ didTimeout: false, timeRemaining: () => 0 });
      expect(rules()).not.toContain('5432px');
      expect(slices).toHaveLength(2);

      // The time left stays at 50 however long the work takes, so both styles fit into this slice.
      slices[1]({ didTimeout: false, timeRemaining: () => 50 });
      expect(rules()).toContain('margin-top:5432px');
      expect(rules()).toContain('margin-top:6543px');
      // With nothing left to compile, no further slice is asked for.
      expect(slices).toHaveLength(2);
      // Used afterwards, a style keeps what the idle time compiled.
      const before = rules();
      expect(StyleSheet([styles.a])[0]).toMatch(/^r-marginTop-/);
      expect(rules()).toBe(before);
    } finally {
      // Runs even when an expectation fails, so styles created later do not queue into this test's
      // array.
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });
});
