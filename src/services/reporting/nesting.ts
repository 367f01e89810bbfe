/** Deeper than any answer the service sends, shallow enough for any parser's stack. */
export const MAX_NESTING = 64;

export class NestingTooDeepError extends Error {
  override name = 'NestingTooDeepError';
}

export interface PrunedAnswer {
  /** The text with every too-deep member value of the top-level object replaced by null. */
  readonly text: string;
  /** Members whose value (their last occurrence, as the parser keeps the last) nested too deep. */
  readonly tooDeep: ReadonlySet<string>;
}

function keyOf(token: string | null): string {
  if (token === null) return '';
  try {
    return String(JSON.parse(token));
  } catch {
    return token.slice(1, -1);
  }
}

/**
 * Measures nesting without recursion, before a recursive parser sees the text. A member of the
 * top-level object that nests too deep is cut out, so that the other keys still apply; deep
 * nesting anywhere else refuses the whole answer. Text that is not JSON passes through for the
 * parser to refuse.
 */
export function pruneDeepMembers(text: string, maxDepth: number = MAX_NESTING): PrunedAnswer {
  let depth = 0;
  let rootIsObject = false;
  let inString = false;
  let escaped = false;
  let stringStart = -1;
  let keyToken: string | null = null;
  let valueStart = -1;
  let memberKey = '';
  let memberTooDeep = false;
  const lastTooDeep = new Map<string, boolean>();
  const cuts: [start: number, end: number][] = [];

  const endMember = (end: number) => {
    lastTooDeep.set(memberKey, memberTooDeep);
    if (memberTooDeep) cuts.push([valueStart, end]);
    valueStart = -1;
    memberTooDeep = false;
    keyToken = null;
  };

  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') {
        inString = false;
        if (depth === 1 && valueStart < 0) keyToken = text.slice(stringStart, i + 1);
      }
      continue;
    }
    switch (c) {
      case '"':
        inString = true;
        stringStart = i;
        break;
      case '{':
      case '[':
        if (depth === 0) rootIsObject = c === '{';
        depth += 1;
        if (depth > maxDepth) {
          if (!rootIsObject || valueStart < 0) throw new NestingTooDeepError(`The answer nests deeper than ${maxDepth} levels.`);
          memberTooDeep = true;
        }
        break;
      case '}':
      case ']':
        if (depth === 1 && valueStart >= 0) endMember(i);
        depth -= 1;
        break;
      case ':':
        if (depth === 1 && valueStart < 0) {
          memberKey = keyOf(keyToken);
          valueStart = i + 1;
        }
        break;
      case ',':
        if (depth === 1 && valueStart >= 0) endMember(i);
        break;
      default:
        break;
    }
  }
  if (valueStart >= 0) endMember(text.length);

  let pruned = text;
  for (const [start, end] of cuts.reverse()) pruned = `${pruned.slice(0, start)}null${pruned.slice(end)}`;
  const tooDeep = new Set([...lastTooDeep].filter(([, deep]) => deep).map(([key]) => key));
  return { text: pruned, tooDeep };
}
