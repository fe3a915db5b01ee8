// The query model of the document store. An expression is an ordered list of operation maps: the
// first map is an operand, every later map applies an operator to everything before it, so
// `a.and(b).or(c)` reads ((a AND b) OR c). The lists are plain JSON, which keeps queries easy to log
// and compare; query_compiler.ts turns them into SQL.

import type { DocumentDatabaseName } from './document_databases.ts';

// Wholes beyond 2^53 (platform ids) are bigints, so that they keep every digit.
export type JsonScalar = string | number | bigint | boolean | null;
export type JsonValue = JsonScalar | JsonValue[] | { [key: string]: JsonValue };
export type DocumentMap = { [key: string]: JsonValue };

export type QueryNode = Readonly<Record<string, unknown>>;

/** What a comparison accepts on its right: another expression or a plain value. */
export type Operand = QueryExpression | JsonScalar;

function operandNodes(operand: Operand): readonly QueryNode[] {
  return operand instanceof QueryExpression ? operand.nodes : [{ value: operand }];
}

// Every builder returns a new expression and leaves its operands as they were, so that a base
// condition can be shared by several queries without picking up clauses meant for another.
// The static builders take `this: void`: callers keep them as short local names (`property`, `text`).
export class QueryExpression {
  private constructor(readonly nodes: readonly QueryNode[]) {}

  /** A dotted path into the document, such as "forms.primary_form.formData.assigned_to". */
  static property(this: void, path: string): QueryExpression {
    return new QueryExpression([{ property: path }]);
  }

  static string(this: void, value: string): QueryExpression {
    return new QueryExpression([{ string: value }]);
  }

  static integer(this: void, value: number): QueryExpression {
    return new QueryExpression([{ integer: value }]);
  }

  /** Any JSON scalar: text, number, boolean or null; a bigint within 64 bits (beyond, the query is refused). */
  static value(this: void, value: JsonScalar): QueryExpression {
    return new QueryExpression([{ value }]);
  }

  /** The document's id. */
  static metaId(this: void): QueryExpression {
    return new QueryExpression([{ meta: 'id' }]);
  }

  /**
   * Inside the condition of `anyIn`: the element bound to the variable ("assigned_to"), or a path
   * into it ("assigned_to.id").
   */
  static arrayVariable(this: void, name: string): QueryExpression {
    return new QueryExpression([{ arrayVariable: name }]);
  }

  /** The text with its case folded, over all of Unicode. */
  static lower(this: void, expression: QueryExpression): QueryExpression {
    return new QueryExpression([{ lower: [...expression.nodes] }]);
  }

  static count(this: void, expression: Operand): QueryExpression {
    return new QueryExpression([{ count: [...operandNodes(expression)] }]);
  }

  /** True when some element of `array`, bound to `variable`, satisfies `condition`. */
  static anyIn(this: void, variable: string, array: QueryExpression, condition: QueryExpression): QueryExpression {
    return new QueryExpression([
      { arrayVariable: variable },
      { arrayInAny: [...array.nodes], satisfies: [...condition.nodes] },
    ]);
  }

  /** An expression from stored or logged operation maps; they are checked when the query compiles. */
  static fromNodes(this: void, nodes: readonly QueryNode[]): QueryExpression {
    return new QueryExpression([...nodes]);
  }

  private with(node: QueryNode): QueryExpression {
    return new QueryExpression([...this.nodes, node]);
  }

  private binary(operator: string, right: Operand): QueryExpression {
    return this.with({ [operator]: [...operandNodes(right)] });
  }

  equalTo(right: Operand): QueryExpression {
    return this.binary('equalTo', right);
  }

  notEqualTo(right: Operand): QueryExpression {
    return this.binary('notEqualTo', right);
  }

  /** Equal, where null equals null. */
  is(right: Operand): QueryExpression {
    return this.binary('is', right);
  }

  /** "%" matches any run of characters, "_" one character, "\" escapes either. */
  like(right: Operand): QueryExpression {
    return this.binary('like', right);
  }

  and(right: QueryExpression): QueryExpression {
    return this.binary('and', right);
  }

  or(right: QueryExpression): QueryExpression {
    return this.binary('or', right);
  }

  /** Arithmetic sum of the two sides. */
  add(right: Operand): QueryExpression {
    return this.binary('add', right);
  }

  inList(values: readonly Operand[]): QueryExpression {
    return this.with({ in: values.map((value) => [...operandNodes(value)]) });
  }

  isNullOrMissing(): QueryExpression {
    return this.with({ isNullOrMissing: true });
  }

  notNullOrMissing(): QueryExpression {
    return this.with({ notNullOrMissing: true });
  }

  /** Compared as names: letters before accents and case ("Électricité" among the E's). */
  byName(): QueryExpression {
    return this.with({ byName: true });
  }

  ascending(): QueryOrdering {
    return { expression: this, descending: false };
  }

  descending(): QueryOrdering {
    return { expression: this, descending: true };
  }

  toJSON(): readonly QueryNode[] {
    return this.nodes;
  }
}

export interface QueryOrdering {
  readonly expression: QueryExpression;
  readonly descending: boolean;
}

/**
 * One column of a query's rows. A property stands under the last component of its path, the meta
 * id under "id", the whole document under the database name, anything else under "$1", "$2"...
 * unless an alias is given.
 */
export class QuerySelectItem {
  private constructor(
    readonly expression: QueryExpression | 'all',
    readonly alias?: string,
  ) {}

  static of(expression: QueryExpression, alias?: string): QuerySelectItem {
    return new QuerySelectItem(expression, alias);
  }

  static property(path: string, alias?: string): QuerySelectItem {
    return new QuerySelectItem(QueryExpression.property(path), alias);
  }

  static properties(paths: readonly string[]): QuerySelectItem[] {
    return paths.map((path) => QuerySelectItem.property(path));
  }

  static metaId(alias?: string): QuerySelectItem {
    return new QuerySelectItem(QueryExpression.metaId(), alias);
  }

  /** Every property of the document, as one map under the database name. */
  static all(): QuerySelectItem {
    return new QuerySelectItem('all');
  }
}

export interface DocumentQuery {
  readonly select: readonly QuerySelectItem[];
  readonly from: DocumentDatabaseName;
  readonly where?: QueryExpression | undefined;
  readonly orderBy?: readonly QueryOrdering[] | undefined;
  readonly limit?: number | undefined;
  readonly offset?: number | undefined;
}

/** A row of a query result. */
export type QueryRow = { [key: string]: JsonValue };
