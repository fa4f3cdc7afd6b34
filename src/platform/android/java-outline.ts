/*
 * Just enough of a reading of the plugin's Java sources to compare them with the TypeScript side:
 * the methods of each file with their annotations and bodies, the option keys a method reads from
 * its call and the keys it puts into its answer, following the calls it makes into other methods.
 * It reads the code as it is formatted here (one method per header, string literals without
 * escaped quotes in keys), not Java in general.
 */

export interface JavaMethod {
  readonly className: string;
  readonly name: string;
  readonly annotations: readonly string[];
  /** The text between the method's braces. */
  readonly body: string;
}

/** Comments and the insides of string and character literals blanked, offsets kept. */
function codeOnly(java: string): string {
  return java.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (m) =>
    m.startsWith('"') || m.startsWith("'") ? m[0] + ' '.repeat(m.length - 2) + m[0] : ' '.repeat(m.length),
  );
}

const methodHeader =
  /((?:@\w+(?:\([^)]*\))?\s+)*)(?:(?:public|private|protected|static|final|synchronized)\s+)+(?:<[^>]+>\s+)?[\w<>[\],.? ]+?\s+(\w+)\s*\([^)]*\)\s*(?:throws [\w., ]+)?\{/g;

/** The methods declared in `java`, a source file of the class `className`. */
export function javaMethods(className: string, java: string): JavaMethod[] {
  const code = codeOnly(java);
  const methods: JavaMethod[] = [];
  for (const match of code.matchAll(methodHeader)) {
    const open = match.index + match[0].length - 1;
    let depth = 0;
    let close = open;
    for (; close < code.length; close++) {
      if (code[close] === '{') depth++;
      else if (code[close] === '}' && --depth === 0) break;
    }
    methods.push({
      className,
      name: match[2]!,
      annotations: [...match[1]!.matchAll(/@(\w+)/g)].map((a) => a[1]!),
      body: java.slice(open + 1, close),
    });
  }
  return methods;
}

/** The method and every method it reaches through calls by plain name or `ClassName.name(`. */
export function reachable(start: JavaMethod, all: readonly JavaMethod[]): JavaMethod[] {
  const seen = new Set<JavaMethod>([start]);
  const queue = [start];
  for (let method = queue.shift(); method; method = queue.shift()) {
    for (const [, qualifier, name] of codeOnly(method.body).matchAll(/(?:\b(\w+)\s*\.\s*)?\b(\w+)\s*\(/g)) {
      const className = qualifier && /^[A-Z]/.test(qualifier) ? qualifier : qualifier ? undefined : method.className;
      for (const callee of all) {
        if (callee.name === name && callee.className === className && !seen.has(callee)) {
          seen.add(callee);
          queue.push(callee);
        }
      }
    }
  }
  return [...seen];
}

/** String constants of array fields, such as `NAMES = { "accent1", … }`, by field name. */
function stringArrays(sources: readonly string[]): Map<string, string[]> {
  const arrays = new Map<string, string[]>();
  for (const java of sources) {
    for (const [, name, items] of java.matchAll(/String\[\]\s+(\w+)\s*=\s*\{([^}]*)\}/g)) {
      arrays.set(
        name!,
        [...items!.matchAll(/"(\w+)"/g)].map((m) => m[1]!),
      );
    }
  }
  return arrays;
}

/** The option keys that the methods read from the call, such as `call.getString("path")`. */
export function optionKeysRead(methods: readonly JavaMethod[]): string[] {
  const keys = methods.flatMap((m) => [
    ...m.body.matchAll(/\bcall\s*\.\s*(?:get\w*|hasOption)\(\s*"(\w+)"/g),
    ...m.body.matchAll(/\bgetData\(\)\s*\.\s*(?:opt|get)\w*\(\s*"(\w+)"/g),
  ]);
  return [...new Set(keys.map((k) => k[1]!))].sort();
}

/**
 * The keys that the methods put into answers: `put("apps", …)`, and `put(NAMES[p], …)` for the
 * texts of a string array in `sources`.
 */
export function answerKeysPut(methods: readonly JavaMethod[], sources: readonly string[]): string[] {
  const arrays = stringArrays(sources);
  const keys = methods.flatMap((m) => [
    ...[...m.body.matchAll(/\.put\(\s*"(\w+)"/g)].map((k) => k[1]!),
    ...[...m.body.matchAll(/\.put\(\s*(\w+)\[/g)].flatMap((k) => arrays.get(k[1]!) ?? []),
  ]);
  return [...new Set(keys)].sort();
}
