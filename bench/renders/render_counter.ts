import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ComponentType, forwardRef, memo } from 'react';

import type { Row } from '../lib/table';

/** How many times each watched component's body ran, by name. */
export const renders: Record<string, number> = {};

export function resetRenders(): void {
  for (const name of Object.keys(renders)) delete renders[name];
}

const note = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

type Renderable = ComponentType<object> & {
  $$typeof?: symbol;
  type?: Renderable;
  render?: (props: object, ref: unknown) => unknown;
  compare?: (a: object, b: object) => boolean;
};

/**
 * The same component, counting each run of its body. A memo or forwardRef
 * wrapper is kept, so the count is exactly the renders the app would do.
 */
export function counted<T>(component: T, name: string): T {
  const c = component as unknown as Renderable;
  if (c.$$typeof === Symbol.for('react.memo')) {
    return memo(counted(c.type, name) as ComponentType<object>, c.compare) as unknown as T;
  }
  if (c.$$typeof === Symbol.for('react.forward_ref')) {
    const render = c.render!;
    const withRef = forwardRef((props: object, ref) => {
      note(name);
      return render(props, ref) as never;
    });
    withRef.displayName = name;
    return withRef as unknown as T;
  }
  const body = c as unknown as (props: object) => unknown;
  const wrapped = (props: object) => {
    note(name);
    return body(props);
  };
  return wrapped as unknown as T;
}

/** Counts element creations whose only child is `text`: the render of the component holding that text. */
export function countTextElements(
  actualJsx: (type: unknown, props: { children?: unknown }, key?: unknown) => unknown,
  texts: Record<string, string>,
) {
  return (type: unknown, props: { children?: unknown }, key?: unknown) => {
    const child = props?.children;
    if (typeof child === 'string' && texts[child]) note(texts[child]);
    return actualJsx(type, props, key);
  };
}

/** Rows for the benchmark's table, picked up by `npm run bench`. */
export function writeRows(name: string, rows: Row[]): void {
  const dir = join(__dirname, '../results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `renders-${name}.json`), JSON.stringify(rows, null, 2));
}
