import type { z } from 'zod';

/** One check to write: a predicate named `name` for the type `typeName`, from `schema`. */
export type RecordCheck = {
  name: string;
  description: string;
  schema: z.ZodType;
  typeName: string;
  typeFrom: string;
};

// What is read of a schema's definition; any other kind is refused, never guessed at.
type Def = {
  type: string;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  element?: z.ZodType;
  innerType?: z.ZodType;
  entries?: Record<string, unknown>;
  checks?: unknown[];
  coerce?: boolean;
};

const defOf = (schema: z.ZodType) => (schema as unknown as { _zod: { def: Def } })._zod.def;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

const quote = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The source of `checks` as one module of plain predicates, with no schema library in it. */
export function recordCheckSource(checks: readonly RecordCheck[], writer: string): string {
  const imports = new Map<string, string[]>();
  for (const { typeName, typeFrom } of checks)
    imports.set(typeFrom, [...(imports.get(typeFrom) ?? []), typeName]);
  const lines = [
    `// Written by ${writer} from the stored records' schemas; do not edit.`,
    `// Run \`npx tsx ${writer}\` after changing a schema.`,
    ...[...imports].map(([from, names]) => `import type { ${names.join(', ')} } from '${from}';`),
    '',
    'const isMap = (value: unknown): value is Record<string, unknown> =>',
    "  typeof value === 'object' && value !== null && !Array.isArray(value);",
  ];
  for (const check of checks) {
    let count = 0;
    const name = (prefix = 'v') => `${prefix}${(count += 1)}`;
    lines.push(
      '',
      `/** ${check.description} */`,
      `export function ${check.name}(value: unknown): value is ${check.typeName} {`,
      ...emit(check.schema, 'value', 1, name),
      '  return true;',
      '}',
    );
  }
  return lines.join('\n') + '\n';
}

type Namer = (prefix?: string) => string;

// Lines that return false from the predicate when `ref` (a name bound to the value)
// fails `schema`, and go on when it passes.
function emit(schema: z.ZodType, ref: string, depth: number, name: Namer): string[] {
  const pad = '  '.repeat(depth);
  const def = defOf(schema);
  if (def.checks?.length || def.coerce) throw new Error(`a ${def.type} with checks is not handled`);
  switch (def.type) {
    case 'string':
      return [`${pad}if (typeof ${ref} !== 'string') return false;`];
    case 'enum': {
      const values = Object.values(def.entries ?? {});
      if (values.length === 0 || values.some((value) => typeof value !== 'string'))
        throw new Error('an enum of anything but texts is not handled');
      return [
        `${pad}switch (${ref}) {`,
        ...values.map((value) => `${pad}  case ${quote(value as string)}:`),
        `${pad}    break;`,
        `${pad}  default:`,
        `${pad}    return false;`,
        `${pad}}`,
      ];
    }
    case 'optional':
    case 'nullable': {
      const empty = def.type === 'optional' ? 'undefined' : 'null';
      return [
        `${pad}if (${ref} !== ${empty}) {`,
        ...emit(def.innerType as z.ZodType, ref, depth + 1, name),
        `${pad}}`,
      ];
    }
    case 'array': {
      const index = name('i');
      const entry = name();
      return [
        `${pad}if (!Array.isArray(${ref})) return false;`,
        `${pad}for (let ${index} = 0; ${index} < ${ref}.length; ${index} += 1) {`,
        `${pad}  const ${entry}: unknown = ${ref}[${index}];`,
        ...emit(def.element as z.ZodType, entry, depth + 1, name),
        `${pad}}`,
      ];
    }
    case 'object': {
      // Only a loose object is used as stored: a stripping one would give a copy.
      if (!def.catchall || defOf(def.catchall).type !== 'unknown')
        throw new Error('an object that is not loose is not handled');
      const lines = [`${pad}if (!isMap(${ref})) return false;`];
      for (const [key, field] of Object.entries(def.shape ?? {})) {
        if (!IDENTIFIER.test(key) || key === '__proto__')
          throw new Error(`the field name ${key} is not handled`);
        const value = name();
        lines.push(`${pad}const ${value} = ${ref}.${key};`, ...emit(field, value, depth, name));
      }
      return lines;
    }
    default:
      throw new Error(`a schema of the kind ${def.type} is not handled`);
  }
}
