// SQLite plans a LIMIT by the value bound to it, so binding one marks the kept statement as expired:
// every run of a page's statement parsed and planned it again (a fifth of a page of 20 monsters).
// Our limits are the code's own page sizes, never a caller's value, so they are written into the
// SQL text instead, where they cost nothing per run; offsets stay bound.
import { type LimitNode, SqliteDialect, SqliteQueryCompiler, ValueNode } from 'kysely';

class WrittenLimitCompiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    const limit = node.limit;
    if (ValueNode.is(limit) && Number.isSafeInteger(limit.value) && (limit.value as number) >= 0) {
      this.append(`limit ${limit.value}`);
      return;
    }
    super.visitLimit(node);
  }
}

/** Kysely's SQLite dialect, with each whole-number limit written into the statement. */
export class WrittenLimitSqliteDialect extends SqliteDialect {
  override createQueryCompiler(): SqliteQueryCompiler {
    return new WrittenLimitCompiler();
  }
}
