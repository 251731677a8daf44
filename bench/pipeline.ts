/**
 * The chat consumer under a sustained flood: 1,000 messages per second for 60 s into a
 * store that already holds 1,000 messages. A simulated clock drives the room page's two
 * timers (the 100 ms consumer and the 10 s trimmer); each consumer run is timed for real.
 *
 *   npm run bench:pipeline   → bench/results/pipeline.json
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { ImMsgPipeline } from '../src/controllers/im_msg_pipeline';
import type { ImMessage } from '../src/platform/im/im_message';
import { LiveImMsgStore } from '../src/provider/live_im_msg_store';
import { LiveInfoStore } from '../src/provider/live_info_store';

const RATE_PER_SECOND = 1000;
const SECONDS = 60;
/**
 * The simulated clock moves in these steps, so 1000 and TRIM_EVERY_MS must be multiples of it.
 * With 300, `now % 1000` would reach zero only every third second.
 */
const TICK_MS = 100;
const TRIM_EVERY_MS = 10_000;
const INITIAL_STORE = 1000;
const GROUP = '@TGS#BENCH';
/**
 * A 60 Hz frame lasts about 16.7 ms; the goal uses the whole milliseconds below that.
 */
const FRAME_MS = 16;

/**
 * Shared by the seeding and the flood, so no two messages of a process get the same `seq` or
 * `msgID`.
 */
let nextSeq = 1;
function viewerMessage(): ImMessage {
  const seq = nextSeq++;
  const kind = seq % 20;
  // The kind cycles with `seq`: remainders 0, 1 and 2 each take 5 % of the messages and the plain
  // form takes the other 85 %. For example, seq 1041 leaves 1 and gets `isAmuse`.
  const customData =
    kind === 0
      ? '{"zelMsgType":2}'
      : kind === 1
        ? '{"zelMsgType":3,"isAmuse":true}'
        : kind === 2
          ? '{"zelMsgType":3,"identity":["VIP"],"roleId":"1"}'
          : '{"zelMsgType":3}';
  return {
    msgID: `stu-${seq % 50}-${seq}`,
    sender: `stu-${seq % 50}`,
    nickName: `学员${seq % 50}`,
    groupID: GROUP,
    elemType: 1,
    text: `第 ${seq} 条消息[鼓掌]`,
    cloudCustomData: customData,
    seq: String(seq),
  };
}

/**
 * Expects ascending input and picks an existing sample without interpolating. For 600 runs, p =
 * 0.99 gives floor(599 × 0.99) = 593, the 594th smallest. An empty array gives index -1, hence 0.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}
const round = (n: number, digits = 4) => Number(n.toFixed(digits));

/**
 * Runs synchronously from start to end, so no promise callback or real timer can run between two
 * simulated ticks.
 */
function run() {
  // The receive step prints each message; keep the terminal for the figures.
  const consoleLog = console.log;
  console.log = () => undefined;

  const liveInfoStore = new LiveInfoStore();
  const liveImMsgStore = new LiveImMsgStore();
  let notifications = 0;
  liveImMsgStore.addListener(() => {
    notifications++;
    void liveImMsgStore.imMsgList.length; // the list view reads the store on every notification
  });
  const pipeline = new ImMsgPipeline({
    liveInfoStore,
    liveImMsgStore,
    groupId: GROUP,
    localUserId: 'assistant',
    fetchHistoryPage: async () => ({ code: 1, data: [] }),
  });
  // Takes seq 1 to 1000, so the flood starts at 1001. The listener is already attached, so any
  // notification raised here is counted too.
  liveImMsgStore.addImMsgAll(Array.from({ length: INITIAL_STORE }, viewerMessage));

  // 1000 × 100 / 1000 = 100 messages per tick. A fraction would be rounded up by the receive loop.
  const perTick = (RATE_PER_SECOND * TICK_MS) / 1000;
  const runTimesMs: number[] = [];
  const receiveTimesMs: number[] = [];
  const shownPerSecond: number[] = [];
  const storeSizeEachSecond: { second: number; size: number; queued: number }[] = [];
  let shownThisSecond = 0;
  let recallEvery = 0;

  // Starts at the first tick and includes the last: 600 ticks, 60 one-second samples and 6 trims.
  for (let now = TICK_MS; now <= SECONDS * 1000; now += TICK_MS) {
    const r0 = performance.now();
    for (let i = 0; i < perTick; i++) {
      const message = viewerMessage();
      pipeline.receive(message);
      // Now and then a message is recalled before it was shown.
      if (++recallEvery % 250 === 0) pipeline.recall(message.msgID);
    }
    // Covers building the 100 messages and any recall as well as `receive`.
    receiveTimesMs.push(performance.now() - r0);

    const before = liveImMsgStore.imMsgList.length;
    const t0 = performance.now();
    pipeline.consumeImMsgQueue();
    runTimesMs.push(performance.now() - t0);
    // Net growth of the list across the consumer run, with a shrinking list counted as zero.
    // Trimming comes afterwards, so it doesn't lower this figure.
    shownThisSecond += Math.max(0, liveImMsgStore.imMsgList.length - before);

    if (now % TRIM_EVERY_MS === 0) pipeline.removeImMsgHead();
    // Sampled after the trim, so the sizes at 10 s, 20 s and so on are those left by trimming.
    if (now % 1000 === 0) {
      shownPerSecond.push(shownThisSecond);
      shownThisSecond = 0;
      storeSizeEachSecond.push({
        second: now / 1000,
        size: liveImMsgStore.imMsgList.length,
        queued: pipeline._imMsgQueue.length,
      });
    }
  }
  // Must be restored before the summary below, which would otherwise print nothing.
  console.log = consoleLog;

  const sortedRuns = [...runTimesMs].sort((a, b) => a - b);
  const sortedReceive = [...receiveTimesMs].sort((a, b) => a - b);
  const sizes = storeSizeEachSecond.map((s) => s.size);
  const result = {
    scenario: {
      ratePerSecond: RATE_PER_SECOND,
      seconds: SECONDS,
      consumerTickMs: TICK_MS,
      trimEveryMs: TRIM_EVERY_MS,
      initialStore: INITIAL_STORE,
      clock: 'simulated; consumer runs timed with performance.now()',
      node: process.version,
    },
    shownPerSecond: {
      mean: round(shownPerSecond.reduce((a, b) => a + b, 0) / shownPerSecond.length, 1),
      min: Math.min(...shownPerSecond),
      max: Math.max(...shownPerSecond),
    },
    consumerRunMs: {
      runs: runTimesMs.length,
      median: round(percentile(sortedRuns, 0.5)),
      p99: round(percentile(sortedRuns, 0.99)),
      worst: round(sortedRuns.at(-1) ?? 0),
    },
    receiveStepPerTickMs: {
      messagesPerTick: perTick,
      median: round(percentile(sortedReceive, 0.5)),
      worst: round(sortedReceive.at(-1) ?? 0),
    },
    store: {
      min: Math.min(...sizes),
      max: Math.max(...sizes),
      final: sizes.at(-1),
      queuedAtEnd: pipeline._imMsgQueue.length,
      notifications,
      eachSecond: storeSizeEachSecond,
    },
  };

  const out = resolve(dirname(fileURLToPath(import.meta.url)), 'results', 'pipeline.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(result, null, 2) + '\n');
  // The per-second samples go to the file only.
  const { eachSecond: _each, ...storeSummary } = result.store;
  console.log(JSON.stringify({ ...result, store: storeSummary }, null, 2));
  // Goal: a consumer run never costs more than one 60 Hz frame.
  const verdict = result.consumerRunMs.worst <= FRAME_MS ? 'PASS' : 'OVER';
  console.log(
    `${verdict}: worst consumer run ${result.consumerRunMs.worst} ms (goal ≤ ${FRAME_MS} ms)`,
  );
  console.log(`written to ${out}`);
}

run();
