// Progress of a long import on stderr: a bar redrawn in place on a terminal, a line per tenth elsewhere.
import type { DataKind } from '../../../protocol/data-format';

const BAR_WIDTH = 30;

export interface Progress {
  /** Rows of one kind written so far, of `total` for that kind. */
  update(area: number, kind: DataKind, done: number, total: number): void;
  end(): void;
}

export function stderrProgress(totalRows: number, stream: NodeJS.WriteStream = process.stderr): Progress {
  const finished = new Map<string, number>();
  let sum = 0;
  let shownTenth = -1;
  let drawn = false;
  return {
    update(area, kind, done) {
      const id = `${area}/${kind}`;
      sum += done - (finished.get(id) ?? 0);
      finished.set(id, done);
      const share = totalRows === 0 ? 1 : sum / totalRows;
      const label = `${Math.floor(share * 100)}% area-${area}/${kind}`;
      if (stream.isTTY) {
        const filled = Math.round(share * BAR_WIDTH);
        stream.write(`\r[${'#'.repeat(filled)}${'.'.repeat(BAR_WIDTH - filled)}] ${label}\x1b[K`);
        drawn = true;
      } else if (Math.floor(share * 10) > shownTenth) {
        shownTenth = Math.floor(share * 10);
        stream.write(`imported ${sum} of ${totalRows} rows (${label})\n`);
      }
    },
    end() {
      if (drawn) stream.write('\n');
    },
  };
}
