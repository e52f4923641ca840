// Parses firestore.rules: rules_version, `service cloud.firestore`, nested `match` blocks with
// {variable} and {rest=**} segments, and `allow <methods>: if <condition>;` where conditions
// use ==, !=, &&, ||, !, parentheses, null/true/false, strings and dotted names.
import type {
  AllowStatement,
  Expression,
  MatchBlock,
  PathSegment,
  RuleMethod,
} from './rulesSyntax';

/**
 * The shorthands read and write are expanded while parsing, so an AllowStatement holds just the
 * five concrete methods.
 */
const METHOD_GROUPS: Record<string, RuleMethod[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/**
 * A recursive descent parser that works straight on the text, with no separate token stage.
 * Control runs from parseFile through parseBody and parseMatch to parsePath and parseAllow, then
 * down the condition methods from loosest to tightest binding: parseOr, parseAnd, parseComparison,
 * parseUnary, parsePrimary. They share one position, so each method must leave it just behind what
 * it has read.
 */
class RulesParser {
  /**
   * Offset of the next unread character; it moves forward and never back, so a choice between two
   * forms has to be made by peeking.
   */
  private position = 0;

  constructor(
    private readonly source: string,
    private readonly fileName: string,
  ) {}

  /**
   * The line is one more than the line breaks before the position: with two breaks behind it,
   * split gives three pieces and the message says 3. Lookups skip space first, so a missing token
   * is reported where the next text stands, not where the previous token ended.
   */
  private fail(message: string): never {
    const line = this.source.slice(0, this.position).split('\n').length;
    throw new Error(`${this.fileName}:${line}: ${message}`);
  }

  private skipSpace() {
    // Blank space and comments can alternate, and each round removes one run of either, so this
    // repeats until neither is next.
    for (;;) {
      const rest = this.source.slice(this.position);
      const space = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
      if (!space) return;
      this.position += space[0].length;
    }
  }

  /**
   * Skips space but leaves the token unread. Patterns need a leading ^, since a match further on
   * would make take advance by the wrong text's length.
   */
  private peek(pattern: RegExp): string | undefined {
    this.skipSpace();
    const match = pattern.exec(this.source.slice(this.position));
    return match?.[0];
  }

  private take(pattern: RegExp, what: string): string {
    const token = this.peek(pattern);
    if (token === undefined) this.fail(`expected ${what}`);
    this.position += token.length;
    return token;
  }

  /**
   * Compares a bare prefix without a word boundary, which suits punctuation; keywords go through
   * peek or take with \b instead.
   */
  private takeIf(literal: string): boolean {
    this.skipSpace();
    if (!this.source.startsWith(literal, this.position)) return false;
    this.position += literal.length;
    return true;
  }

  private expect(literal: string) {
    if (!this.takeIf(literal)) this.fail(`expected "${literal}"`);
  }

  parseFile(): MatchBlock[] {
    if (this.peek(/^rules_version\b/)) {
      this.take(/^rules_version/, 'rules_version');
      this.expect('=');
      const version = this.take(/^'[^']*'|^"[^"]*"/, 'a version string');
      if (version.slice(1, -1) !== '2') this.fail('only rules_version 2 is supported');
      this.expect(';');
    } else {
      this.fail("the rules must declare rules_version = '2'");
    }
    this.take(/^service\b/, '"service"');
    this.take(/^cloud\.firestore\b/, '"cloud.firestore"');
    const blocks = this.parseBody(true);
    // Without this, a final line break or a closing comment would count as unexpected text.
    this.skipSpace();
    if (this.position !== this.source.length) this.fail('unexpected text after the service block');
    return blocks;
  }

  private parseBody(topLevel: boolean): MatchBlock[] {
    this.expect('{');
    const blocks: MatchBlock[] = [];
    while (!this.takeIf('}')) {
      if (!this.peek(/^match\b/))
        this.fail(topLevel ? 'expected a match block' : 'expected "match", "allow" or "}"');
      blocks.push(this.parseMatch());
    }
    return blocks;
  }

  private parseMatch(): MatchBlock {
    this.take(/^match\b/, '"match"');
    const path = this.parsePath();
    this.expect('{');
    // Allows and nested matches go into separate lists, each in source order; how the two were
    // interleaved is not kept.
    const block: MatchBlock = { path, allows: [], children: [] };
    while (!this.takeIf('}')) {
      if (this.peek(/^match\b/)) block.children.push(this.parseMatch());
      else if (this.peek(/^allow\b/)) block.allows.push(this.parseAllow());
      else this.fail('expected "match", "allow" or "}"');
    }
    return block;
  }

  private parsePath(): PathSegment[] {
    this.skipSpace();
    // The whole path is one token, so it cannot contain spaces, and the space before the block's
    // "{" ends it. Parentheses are permitted so that a segment such as (default) can be written.
    const text = this.take(
      /^(\/(\{[A-Za-z_][A-Za-z0-9_]*(=\*\*)?\}|[A-Za-z0-9_.()-]+))+/,
      'a match path',
    );
    // Dropping the first slash avoids an empty leading piece: /own/{uid} becomes the literal "own"
    // and the variable "uid".
    const segments = text
      .slice(1)
      .split('/')
      .map((part): PathSegment => {
        const variable = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}$/.exec(part);
        if (!variable) return { kind: 'literal', text: part };
        return variable[2]
          ? { kind: 'rest', name: variable[1] }
          : { kind: 'variable', name: variable[1] };
      });
    if (segments.slice(0, -1).some((segment) => segment.kind === 'rest'))
      this.fail('{name=**} must be the last segment');
    return segments;
  }

  private parseAllow(): AllowStatement {
    this.take(/^allow\b/, '"allow"');
    // A set keeps overlapping words from repeating a method: "read, get" gives get and list.
    const methods = new Set<RuleMethod>();
    do {
      const word = this.take(/^[a-z]+/, 'a method');
      const group = METHOD_GROUPS[word];
      if (!group) this.fail(`unknown method "${word}"`);
      group.forEach((method) => methods.add(method));
    } while (this.takeIf(','));
    // A statement without a condition, such as "allow read;", holds unconditionally.
    let condition: Expression = { kind: 'literal', value: true };
    if (this.takeIf(':')) {
      this.take(/^if\b/, '"if"');
      condition = this.parseOr();
    }
    this.expect(';');
    return { methods: [...methods], condition };
  }

  /**
   * The loosest operator sits at the top, so "a || b && c" becomes a || (b && c). The loop nests
   * repeated operators to the left: "a || b || c" is (a || b) || c.
   */
  private parseOr(): Expression {
    let left = this.parseAnd();
    while (this.takeIf('||'))
      left = { kind: 'binary', operator: '||', left, right: this.parseAnd() };
    return left;
  }

  private parseAnd(): Expression {
    let left = this.parseComparison();
    while (this.takeIf('&&'))
      left = { kind: 'binary', operator: '&&', left, right: this.parseComparison() };
    return left;
  }

  private parseComparison(): Expression {
    const left = this.parseUnary();
    // At most one comparison is read. In "a == b == c" the second == stays unread, and the caller
    // fails on it when it expects ";" or ")".
    for (const operator of ['==', '!='] as const) {
      if (this.takeIf(operator))
        return { kind: 'binary', operator, left, right: this.parseUnary() };
    }
    return left;
  }

  private parseUnary(): Expression {
    // The lookahead keeps the first half of "!=" from being read as a negation. Because the
    // operand is again a unary, "!!a" works and "!a == b" means (!a) == b.
    if (this.peek(/^!(?!=)/)) {
      this.position += 1;
      return { kind: 'not', operand: this.parseUnary() };
    }
    return this.parsePrimary();
  }

  private parsePrimary(): Expression {
    if (this.takeIf('(')) {
      const inner = this.parseOr();
      this.expect(')');
      return inner;
    }
    // Strings have no escapes: one with a backslash or a line break does not match here and ends
    // in "expected a condition" below.
    const text = this.peek(/^'[^'\\\n]*'|^"[^"\\\n]*"/);
    // The matched text still has its quotes, so even '' is two characters long and passes this
    // test.
    if (text) {
      this.position += text.length;
      return { kind: 'literal', value: text.slice(1, -1) };
    }
    const word = this.take(/^[A-Za-z_][A-Za-z0-9_]*/, 'a condition');
    // The whole word has been read by now, so a name like nullable is not mistaken for null.
    if (word === 'null') return { kind: 'literal', value: null };
    if (word === 'true' || word === 'false') return { kind: 'literal', value: word === 'true' };
    let expression: Expression = { kind: 'name', name: word };
    // Each dot wraps what came before: request.auth.uid is the member uid of the member auth of
    // the name request.
    while (this.takeIf('.')) {
      expression = {
        kind: 'member',
        object: expression,
        property: this.take(/^[A-Za-z_][A-Za-z0-9_]*/, 'a field name'),
      };
    }
    return expression;
  }
}

/** The match blocks inside `service cloud.firestore`; throws naming the line of an error. */
export function parseRules(source: string, fileName = 'firestore.rules'): MatchBlock[] {
  return new RulesParser(source, fileName).parseFile();
}
