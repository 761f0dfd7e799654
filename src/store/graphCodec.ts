// Graph text encoding of the persisted slices. The text is a JSON array: element 0 is the value;
// every record, list and text met as a member is stored once as a further element, in the order
// first met (breadth-first by element), and written in place of the member as its index text.
// Records and lists are matched by identity (so shared members stay shared and cycles are
// allowed), texts by content. Numbers, booleans and null stay in place; absent members are left
// out as in JSON; a value with `toJSON` (a date) is converted first.

type Container = Record<string, unknown> | unknown[];

type ToJsonable = { toJSON(key: string): unknown };

function hasToJson(value: object): value is ToJsonable {
  return typeof (value as Partial<ToJsonable>).toJSON === 'function';
}

/** Defines `key` on `target` even when it is "__proto__", which plain assignment would drop. */
function putMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function encodeGraph(value: unknown): string {
  let root = value;
  if (root !== null && (typeof root === 'object' || typeof root === 'function') && hasToJson(root)) {
    root = root.toJSON('');
  }
  if (root === null || typeof root !== 'object') return JSON.stringify([root]);

  // `queue[i]` is the value of element i; `elements[i]` its encoded form.
  const queue: unknown[] = [root];
  const elements: unknown[] = [];
  const objectIndex = new Map<object, string>([[root, '0']]);
  const textIndex = new Map<string, string>();

  const member = (raw: unknown, key: string): unknown => {
    let v = raw;
    if (v !== null && (typeof v === 'object' || typeof v === 'function') && hasToJson(v)) v = v.toJSON(key);
    switch (typeof v) {
      case 'string': {
        let index = textIndex.get(v);
        if (index === undefined) {
          index = String(queue.length);
          queue.push(v);
          textIndex.set(v, index);
        }
        return index;
      }
      case 'object': {
        if (v === null) return null;
        let index = objectIndex.get(v);
        if (index === undefined) {
          index = String(queue.length);
          queue.push(v);
          objectIndex.set(v, index);
        }
        return index;
      }
      case 'number':
      case 'boolean':
      case 'bigint':
        // JSON.stringify writes these (and fails on bigint) as it would in plain JSON.
        return v;
      default:
        // undefined, functions and symbols: absent, as in JSON.
        return undefined;
    }
  };

  for (let i = 0; i < queue.length; i++) {
    const source = queue[i];
    if (typeof source === 'string') {
      elements.push(source);
    } else if (Array.isArray(source)) {
      const out = new Array<unknown>(source.length);
      for (let j = 0; j < source.length; j++) {
        const encoded = member(source[j], String(j));
        out[j] = encoded === undefined ? null : encoded;
      }
      elements.push(out);
    } else {
      const record = source as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      const keys = Object.keys(record);
      for (let k = 0; k < keys.length; k++) {
        const key = keys[k];
        const encoded = member(record[key], key);
        if (encoded !== undefined) putMember(out, key, encoded);
      }
      elements.push(out);
    }
  }
  return JSON.stringify(elements);
}

/** The element index written as `ref`, or -1 when `ref` is not a decimal index below `count`. */
function parseIndex(ref: string, count: number): number {
  const length = ref.length;
  if (length === 0 || length > 15) return -1;
  let index = 0;
  for (let i = 0; i < length; i++) {
    const digit = ref.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    index = index * 10 + digit;
  }
  return index < count ? index : -1;
}

/** Reads a graph text back; shared records stay shared and cycles are restored. */
export function decodeGraph(text: string): unknown {
  const elements: unknown = JSON.parse(text);
  if (!Array.isArray(elements) || elements.length === 0) throw new Error('invalid-graph-text');
  const root: unknown = elements[0];
  if (root === null || typeof root !== 'object') return root;

  const count = elements.length;
  // Parsed records and lists are rebuilt in place, each once; `met` marks those queued.
  const met = new Uint8Array(count);
  met[0] = 1;
  const queue: Container[] = [root as Container];

  const resolve = (ref: string): unknown => {
    const index = parseIndex(ref, count);
    if (index < 0) throw new Error('invalid-graph-text');
    const target: unknown = elements[index];
    if (target !== null && typeof target === 'object' && met[index] === 0) {
      met[index] = 1;
      queue.push(target as Container);
    }
    return target;
  };

  for (let q = 0; q < queue.length; q++) {
    const container = queue[q];
    if (Array.isArray(container)) {
      for (let j = 0; j < container.length; j++) {
        const v: unknown = container[j];
        if (typeof v === 'string') container[j] = resolve(v);
      }
    } else {
      const keys = Object.keys(container);
      for (let k = 0; k < keys.length; k++) {
        const v = container[keys[k]];
        if (typeof v === 'string') container[keys[k]] = resolve(v);
      }
    }
  }
  return root;
}
