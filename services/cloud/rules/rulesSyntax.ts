// The parsed form of a security rules file (the part of the language these rules use).
export type PathSegment =
  | { kind: 'literal'; text: string }
  | { kind: 'variable'; name: string }
  | { kind: 'rest'; name: string };

export type RuleMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

export type Expression =
  | { kind: 'literal'; value: null | boolean | string }
  | { kind: 'name'; name: string }
  | { kind: 'member'; object: Expression; property: string }
  | { kind: 'not'; operand: Expression }
  | { kind: 'binary'; operator: '==' | '!=' | '&&' | '||'; left: Expression; right: Expression };

export interface AllowStatement {
  methods: RuleMethod[];
  condition: Expression;
}

export interface MatchBlock {
  path: PathSegment[];
  allows: AllowStatement[];
  children: MatchBlock[];
}
