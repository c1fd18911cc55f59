// Encode and decode of typical channel messages: the standard message codec against
// JSON.stringify + TextEncoder (and TextDecoder + JSON.parse back), in one run, as time ratios.
import { Bench } from "tinybench";
import { StandardMessageCodec } from "../src/platform/codec/message_codec";

const codec = StandardMessageCodec.instance;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const gatewayRequest = {
  api: "gwex.vantrel.seller.im.welcome.message.get",
  version: "1.0",
  params: {
    shopId: "SG1A2B3C4D",
    sellerId: 600123456,
    page: 1,
    pageSize: 20,
    status: "ACTIVE",
    lang: "en-SG",
  },
  cache: true,
  showLoading: false,
};

function replyWithJsonText(minBytes: number) {
  const items: unknown[] = [];
  let text = "";
  for (let i = 0; text.length < minBytes; i++) {
    items.push({
      itemId: 100_000 + i,
      title: i % 7 === 0 ? `Áo thun cotton ${i} – màu xanh` : `Cotton T-shirt ${i}, navy blue`,
      price: { amount: (i * 37) % 1000, currency: "SGD" },
      stock: i % 13,
      images: [`https://img.example/${i}/a.jpg`, `https://img.example/${i}/b.jpg`],
      active: i % 3 !== 0,
    });
    text = JSON.stringify({ total: items.length, items });
  }
  return { errorCode: "200", errorMsg: "", success: true, data: text };
}

const smallMaps = Array.from({ length: 1000 }, (_, i) => ({
  id: i,
  name: `voucher-${i}`,
  selected: i % 2 === 0,
  value: i * 0.25,
}));

// Each timed sample runs a batch of `times` operations, so that timer cost and single pauses weigh
// the same on both roads.
const cases = [
  { name: "(a) gateway request map", value: gatewayRequest, times: 200 },
  { name: "(b) reply with a 20 KB JSON text", value: replyWithJsonText(20 * 1024), times: 10 },
  { name: "(c) list of 1,000 small maps", value: smallMaps, times: 1 },
];

const bench = new Bench({ time: 400, warmup: true });
let sink: unknown;
for (const { name, value, times } of cases) {
  const wire = codec.encodeMessage(value);
  const json = encoder.encode(JSON.stringify(value));
  bench.add(`${name} codec encode`, () => {
    for (let i = 0; i < times; i++) sink = codec.encodeMessage(value);
  });
  bench.add(`${name} json encode`, () => {
    for (let i = 0; i < times; i++) sink = encoder.encode(JSON.stringify(value));
  });
  bench.add(`${name} codec decode`, () => {
    for (let i = 0; i < times; i++) sink = codec.decodeMessage(wire);
  });
  bench.add(`${name} json decode`, () => {
    for (let i = 0; i < times; i++) sink = JSON.parse(decoder.decode(json));
  });
}

await bench.run();
void sink;

/** Median time of one operation of a task, in milliseconds (the median shrugs off single GC pauses). */
function meanOf(taskName: string, times: number): number {
  const result = bench.getTask(taskName)?.result;
  if (!result || !("latency" in result)) throw new Error(`${taskName} did not finish`);
  return (result.latency.p50 ?? result.latency.mean) / times;
}

const rows = cases.map(({ name, value, times }) => {
  const mean = (road: string, step: string) => meanOf(`${name} ${road} ${step}`, times);
  const ratio = (step: string) => mean("codec", step) / mean("json", step);
  return {
    message: name,
    "codec bytes": codec.encodeMessage(value)?.byteLength ?? 0,
    "json bytes": encoder.encode(JSON.stringify(value)).byteLength,
    "encode codec/json": ratio("encode").toFixed(2),
    "decode codec/json": ratio("decode").toFixed(2),
    "codec encode µs": (mean("codec", "encode") * 1000).toFixed(1),
    "codec decode µs": (mean("codec", "decode") * 1000).toFixed(1),
  };
});

console.log("Standard message codec against JSON text (time ratio; below 1 means the codec is faster)");
console.table(rows);
