/** Readers for decoded JSON: a value of the wrong JSON type fails the whole parse. */

export type JsonMap = Record<string, unknown>;

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** A string, or undefined for null / absent; anything else is a TypeError. */
export function readText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}": expected a string or null, got ${typeName(value)}`);
  }
  return value;
}

/** A nested JSON object, or undefined for null / absent. */
export function readObject(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return asJsonMap(value, `"${key}"`);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${value === null ? 'null' : typeName(value)}`);
  }
  return value as JsonMap;
}

/** A JSON list whose elements are each an object or null, read one by one; anything else is a TypeError. */
export function readList<T>(json: unknown, what: string, read: (map: JsonMap | null) => T): T[] {
  if (!Array.isArray(json)) {
    throw new TypeError(`${what}: expected a JSON list, got ${json === null ? 'null' : typeName(json)}`);
  }
  const out = new Array<T>(json.length);
  for (let i = 0; i < json.length; i++) {
    const element: unknown = json[i];
    out[i] = read(element === null ? null : asJsonMap(element, `${what}[${i}]`));
  }
  return out;
}
