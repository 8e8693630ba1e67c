// Bad answers for the client's operations: every shape a broken or hostile marketplace might
// send, built from one valid answer per operation, and the checks every screen must pass under
// them. The table of operations lives in malformed-answers.view.test.tsx; a new screen adds a
// row there for each operation it calls.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { SCREEN_FAILED } from '../ui/stack-view';
import { type Answer, drop, json, type Route, text } from './fake-marketplace';
import type { TestApp, TestAppOptions } from './test-app';

/** Markup inside an answer must show as text: any element carrying this mark was injected. */
export const MARKUP = '<b data-injected>hola</b><img data-injected src="x"><script>1</script>';
const HUGE_TEXT = 'Pollería '.repeat(20_000);
const HUGE_LIST = 2000;

export interface Shape {
  name: string;
  answer: Answer;
}

/** Shapes of the whole answer: not an object, not JSON, error statuses, no answer at all. */
export function bodyShapes(): Shape[] {
  return [
    { name: 'JSON null', answer: json(null) },
    { name: 'a JSON list', answer: json([]) },
    { name: 'a JSON text', answer: json('200') },
    { name: 'a JSON number', answer: json(200) },
    { name: 'JSON true', answer: json(true) },
    { name: 'an empty object', answer: json({}) },
    { name: 'a page that is not JSON', answer: text('<html><body>502 Bad Gateway</body></html>') },
    { name: 'an empty body', answer: text('') },
    { name: 'cut-off JSON', answer: text('{"code":"200","data":{') },
    { name: 'status 500 with an envelope', answer: json({ code: '500', message: MARKUP }, 500) },
    { name: 'status 404', answer: json({ error: 'not found' }, 404) },
    { name: 'status 401', answer: json({ code: '401', message: 'token' }, 401) },
    { name: 'status 503 with markup', answer: text(MARKUP, 503) },
    { name: 'no answer', answer: drop() },
  ];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Shapes made by breaking one field of a valid answer at a time: the field missing, null, of
 * the wrong type, holding markup or a huge text; lists holding junk entries or very many.
 */
export function fieldShapes(answer: object): Shape[] {
  // Answers are JSON records; the record types of the client describe them loosely.
  const valid = answer as Json;
  const shapes: Shape[] = [];
  for (const path of pathsOf(valid)) {
    const name = path.join('.');
    const current = get(valid, path);
    const variants: [string, Json | typeof REMOVE][] = [
      ['missing', REMOVE],
      ['null', null],
      ['a number', 7],
      ['markup', MARKUP],
      ['an object', { x: [1] }],
    ];
    if (typeof current === 'string') variants.push(['a huge text', HUGE_TEXT]);
    else variants.push(['a text', 'x']);
    if (Array.isArray(current)) {
      const first = current[0] ?? null;
      variants.push(['junk entries', [null, 1, 'x', [], { y: null }, MARKUP, first]]);
      variants.push([`${HUGE_LIST} entries`, Array.from({ length: HUGE_LIST }, () => first)]);
    } else {
      variants.push(['a list', [current]]);
    }
    for (const [what, value] of variants) {
      shapes.push({ name: `${name} ${what}`, answer: json(set(valid, path, value)) });
    }
  }
  return shapes;
}

/** Every shape for an operation whose valid answer is given. */
export function shapesOf(valid: object): Shape[] {
  return [...bodyShapes(), ...fieldShapes(valid)];
}

/** An operation a screen calls, how to reach it, and the answer it expects. */
export interface Operation {
  /** The route the shapes are sent to. */
  route: Route;
  /** A well-formed answer, the template of the broken ones. */
  valid: object;
  /** Starts the app (through `start`, which draws it) and makes a screen call the operation. */
  drive(start: StartApp): Promise<TestApp>;
}

/** Starts the app against the scripted marketplace, drawn in the page. */
export type StartApp = (options?: Omit<TestAppOptions, 'backend'>) => Promise<TestApp>;

/** What a value the screen could not read becomes when it is written out as text. */
const NOT_TEXT = /undefined|null|\[object Object\]|NaN/;

/**
 * What must hold after any answer: nothing thrown or rejected unhandled (checked by the
 * caller), no markup from the answer drawn, no missing value written out as text, every screen drawn by its own view, no loading
 * layer left once its time is up, and every dialog readable and dismissible.
 */
export async function expectAppGoesOn(app: TestApp, element: HTMLElement): Promise<void> {
  await app.settle();
  expect(element.textContent, 'a missing value drawn as text').not.toMatch(NOT_TEXT);
  await app.advance(2500);
  expect(element.querySelector('[data-injected]'), 'markup from the answer was drawn').toBeNull();
  expect(element.textContent, 'a missing value drawn as text').not.toMatch(NOT_TEXT);
  expect(element.textContent, 'a view failed').not.toContain(SCREEN_FAILED);
  expect(app.loadings(), 'a loading layer stays up').toEqual([]);
  for (let open = 0; app.dialogs().length > 0; open++) {
    expect(open, 'dialogs keep opening').toBeLessThan(5);
    const top = app.dialogs().at(-1);
    expect(top?.text.trim(), 'an empty dialog').not.toBe('');
    await app.answerDialog();
  }
  expect(app.top(), 'no screen in view').toBeDefined();
}

// ---- Paths into a JSON value ----

const REMOVE = Symbol('remove');
type Path = (string | number)[];

function pathsOf(value: Json, path: Path = []): Path[] {
  const paths: Path[] = [];
  if (Array.isArray(value)) {
    if (value.length > 0) {
      paths.push([...path, 0]);
      paths.push(...pathsOf(value[0], [...path, 0]));
    }
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      paths.push([...path, key]);
      paths.push(...pathsOf(value[key], [...path, key]));
    }
  }
  return paths;
}

function get(value: Json, path: Path): Json {
  let current: Json = value;
  for (const key of path) {
    current = (current as Record<string | number, Json>)[key] ?? null;
  }
  return current;
}

/** A copy of `value` with the field at `path` replaced (or removed). */
function set(value: Json, path: Path, replacement: Json | typeof REMOVE): Json {
  const copy = structuredClone(value);
  let parent = copy as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (replacement === REMOVE) {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else {
    parent[last] = replacement;
  }
  return copy;
}

/**
 * Errors that escape every handler (unhandled rejections, uncaught exceptions) during each test
 * of the file: the list is emptied before each test.
 */
export function useEscapedErrors(): unknown[] {
  const escaped: unknown[] = [];
  const onEscape = (error: unknown) => escaped.push(error);
  beforeAll(() => {
    process.on('unhandledRejection', onEscape);
    process.on('uncaughtException', onEscape);
  });
  afterAll(() => {
    process.off('unhandledRejection', onEscape);
    process.off('uncaughtException', onEscape);
  });
  beforeEach(() => {
    escaped.length = 0;
  });
  return escaped;
}
