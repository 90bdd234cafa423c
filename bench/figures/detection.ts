import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../lib/build';
import { missing, type Row } from '../lib/table';

const REPLY_LIMIT = { kind: 'limit' as const, value: 50 + 1000 / 60 };

function notYet(reason: string): Row[] {
  return [
    missing(
      'reply to result (4× CPU)',
      'stand-in last byte to result list visible',
      'ms',
      reason,
      REPLY_LIMIT,
    ),
    missing('memory', 'JS heap growth, 20 detections vs 1', '%', reason, { kind: 'limit', value: 5 }),
    missing('memory', 'timers left after leaving a result screen', 'count', reason, {
      kind: 'limit',
      value: 0,
    }),
  ];
}

/** Reply-to-result time, heap growth and leftover timers over detections against the stand-in. */
export async function detectionRows(
  appUrl: string,
  standInPort: number,
  runs: number,
  smoke: boolean,
): Promise<Row[]> {
  if (!existsSync(join(repoRoot, 'stand_in'))) return notYet('no detection stand-in in the repository');
  void appUrl;
  void standInPort;
  void runs;
  void smoke;
  return notYet('the detection flow is not driven yet');
}
