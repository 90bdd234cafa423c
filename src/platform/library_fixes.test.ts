/**
 * @jest-environment jsdom
 */
// Two fixes the browser build carries for its libraries (patches/): what each one is for.
/* eslint-disable @typescript-eslint/no-require-imports -- the libraries' browser modules, by path */
import { createElement, useRef } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

// The gesture library finds a handler's element through React Native's renderer on phones; here it is the element.
jest.mock('react-native-gesture-handler/src/findNodeHandle', () => ({
  __esModule: true,
  default: (view: unknown) => view,
}));

/**
 * Only the three calls the test makes are typed here, since a module required by path arrives as
 * `any`.
 */
interface GestureModule {
  createGestureHandler(name: string, tag: number, config: object): void;
  attachGestureHandler(tag: number, view: Element, actionType: number, propsRef: object): void;
  dropGestureHandler(tag: number): void;
}
interface Relations {
  waitForRelations: Map<number, number[]>;
  simultaneousRelations: Map<number, number[]>;
  blocksHandlersRelations: Map<number, number[]>;
}

describe('gesture handlers in the browser', () => {
  const gestures = require('react-native-gesture-handler/src/RNGestureHandlerModule.web')
    .default as GestureModule;
  // One shared instance holds the relations of all handlers, so whatever a dropped handler leaves
  // in it would outlive its screen.
  const relations = require('react-native-gesture-handler/src/web/tools/InteractionManager').default
    .instance as Relations;
  const propsRef = { current: { onGestureHandlerEvent() {}, onGestureHandlerStateChange() {} } };
  const JS_FUNCTION_NEW_API = 4;

  test('a screen of handlers shown again and again leaves no relations behind once dropped', () => {
    // Reads the instance's own fields rather than the three typed above, so a further map on it
    // would be counted too.
    const sizes = () => Object.values(relations).map((m: Map<number, number[]>) => m.size);
    const before = sizes();
    for (let screen = 0; screen < 3; screen++) {
      // Tags differ on each screen (1001 to 1003, then 1011 to 1013), so a leftover entry adds to
      // a map's size instead of being overwritten by the next screen.
      const tags = [1, 2, 3].map((i) => 1000 + screen * 10 + i);
      for (const tag of tags) {
        const others = tags.filter((t) => t !== tag);
        const view = document.body.appendChild(document.createElement('div'));
        // Each handler gets all three kinds of relation: 1001 waits for 1002, runs along with 1002
        // and 1003, and blocks 1003.
        gestures.createGestureHandler('PanGestureHandler', tag, {
          waitFor: others.slice(0, 1),
          simultaneousHandlers: others,
          blocksHandlers: others.slice(1),
        });
        gestures.attachGestureHandler(tag, view, JS_FUNCTION_NEW_API, propsRef);
      }
      // Without this check the test would also pass if the handlers had registered nothing at all.
      expect(tags.every((t) => relations.simultaneousRelations.has(t))).toBe(true);
      for (const tag of tags) gestures.dropGestureHandler(tag);
    }
    expect(sizes()).toEqual(before);
  });
});

describe('layout events in the browser', () => {
  type LayoutEvent = { nativeEvent: { target: unknown } };
  const useElementLayout = require('react-native-web/dist/cjs/modules/useElementLayout') as (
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
        // Reports synchronously, with the very object kept in `entries`, so the test can look at
        // that entry afterwards.
        this.report([entry]);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    let seen: (event: LayoutEvent) => void = () => {};
    // A promise runs its executor at once, so `seen` is already the resolver when `Box` mounts.
    const event = new Promise<LayoutEvent>((resolve) => (seen = resolve));
    function Box() {
      const ref = useRef<HTMLDivElement | null>(null);
      useElementLayout(ref, (e) => seen(e));
      return createElement('div', { ref });
    }
    const element = document.body.appendChild(document.createElement('div'));
    let root: ReactTestRenderer | undefined;
    await act(async () => {
      // The test renderer makes no page elements; the mock puts a real one into `ref` for the hook
      // to observe.
      root = create(createElement(Box), { createNodeMock: () => element });
    });

    const { nativeEvent } = await event;
    // Reading `nativeEvent.target` would give the element either way; only the property's
    // descriptor tells a plain value from a getter.
    const target = Object.getOwnPropertyDescriptor(nativeEvent, 'target');
    expect(entries).toHaveLength(1);
    expect(target?.get).toBeUndefined();
    expect(target?.value).toBe(element);
    expect(entries[0].target).toBe(element);
    await act(async () => root?.unmount());
  });
});
