// Encode and decode of typical channel messages: the standard message codec against
// JSON.stringify + TextEncoder (and TextDecoder + JSON.parse back), in one run, as time ratios.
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

// What a host answers to "userInfo": the module's twelve keys among the host's own.
const userInfo = {
  user_id: "600123456",
  user_nick: "Lan Anh Boutique",
  avatar: "https://img.example/avatar/600123456.png",
  seller_id: "1000234567",
  shop_id: "SG1A2B3C4D",
  login_email: "lananh.boutique@example.com",
  app_version: "7.12.0",
  ekdid: "b3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d",
  shop_name: "Lan Anh Boutique – Official",
  isPre: false,
  isTq5Seller: true,
  venture: "SG",
  language: "en",
  locale: "en_SG",
  currency: "SGD",
  timezone: "Asia/Singapore",
  platform: "android",
  os_version: "14",
  device_model: "SM-A546E",
  device_brand: "samsung",
  screen_width: 1080,
  screen_height: 2340,
  density: 2.625,
  network: "wifi",
  carrier: "Singtel",
  session_id: "a9c8e7d6f5b4a3c2d1e0f9a8b7c6d5e4",
  login_time: 1_766_800_000_123,
  seller_level: 3,
  is_main_account: true,
  sub_account_id: "",
  permissions: ["im", "orders", "products", "promotions"],
  channel: "google_play",
  build_number: 71200123,
  dark_mode: false,
};

// A gateway reply list of order maps, each with its lines and tags in nested lists.
const orderReplies = Array.from({ length: 200 }, (_, i) => ({
  orderId: `ORD${(4_200_000_000 + i * 7919).toString()}`,
  status: ["UNPAID", "TO_SHIP", "SHIPPED", "DELIVERED"][i % 4],
  createdAt: 1_766_000_000_000 + i * 60_000,
  buyer: { id: 90_000 + i, nick: i % 5 === 0 ? `Người mua ${i}` : `buyer_${i}`, vip: i % 9 === 0 },
  total: { amount: ((i * 1331) % 50_000) / 100, currency: "SGD" },
  items: Array.from({ length: 1 + (i % 3) }, (_, j) => ({
    skuId: 7_000_000 + i * 10 + j,
    title: j === 0 ? `Cotton T-shirt ${i}, navy blue` : `Canvas tote bag ${i}-${j}`,
    quantity: 1 + ((i + j) % 4),
    price: 9.9 + j,
    image: `https://img.example/sku/${i}/${j}.jpg`,
  })),
  tags: i % 2 === 0 ? ["free_shipping", "cod"] : ["voucher"],
  remark: i % 6 === 0 ? "Please pack as a gift" : "",
}));

// The two roads are timed in alternation, a batch of one and then a batch of the other, so that
// the load of a shared machine falls on both alike; each batch runs long enough to hide the timer.
const ROUNDS = 201;
const BATCH_MS = 1;

const cases = [
  { name: "(a) gateway request map", value: gatewayRequest },
  { name: "(b) reply with a 20 KB JSON text", value: replyWithJsonText(20 * 1024) },
  { name: "(c) list of 1,000 small maps", value: smallMaps },
  { name: "(d) user info map", value: userInfo },
  { name: "(e) reply list of 200 order maps", value: orderReplies },
];

let sink: unknown;

/** Runs `work` `times` times and returns the milliseconds it took. */
function timeBatch(work: () => unknown, times: number): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) sink = work();
  return performance.now() - start;
}

/** How many runs of `work` take about `BATCH_MS`, after warming it up. */
function batchSize(work: () => unknown): number {
  let times = 1;
  while (timeBatch(work, times) < BATCH_MS / 4) times *= 2;
  return Math.max(1, Math.round((times * BATCH_MS) / Math.max(timeBatch(work, times), 1e-3)));
}

/** Median time of one run of each road, in milliseconds, from alternating batches. */
function compare(codecRoad: () => unknown, jsonRoad: () => unknown): [number, number] {
  const codecTimes = batchSize(codecRoad);
  const jsonTimes = batchSize(jsonRoad);
  const codecSamples: number[] = [];
  const jsonSamples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    codecSamples.push(timeBatch(codecRoad, codecTimes) / codecTimes);
    jsonSamples.push(timeBatch(jsonRoad, jsonTimes) / jsonTimes);
  }
  return [median(codecSamples), median(jsonSamples)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

// Warm-up: every message both ways for a while, so the codec runs optimised (as it does in a
// module that has been talking to its host) and has seen all the shapes before any is timed.
for (const start = performance.now(); performance.now() - start < 500; ) {
  for (const { value } of cases) sink = codec.decodeMessage(codec.encodeMessage(value));
}

const rows = cases.map(({ name, value }) => {
  const wire = codec.encodeMessage(value);
  const json = encoder.encode(JSON.stringify(value));
  const [codecEncode, jsonEncode] = compare(
    () => codec.encodeMessage(value),
    () => encoder.encode(JSON.stringify(value)),
  );
  const [codecDecode, jsonDecode] = compare(
    () => codec.decodeMessage(wire),
    () => JSON.parse(decoder.decode(json)),
  );
  return {
    message: name,
    "codec bytes": wire?.byteLength ?? 0,
    "json bytes": json.byteLength,
    "encode codec/json": (codecEncode / jsonEncode).toFixed(2),
    "decode codec/json": (codecDecode / jsonDecode).toFixed(2),
    "codec encode µs": (codecEncode * 1000).toFixed(1),
    "codec decode µs": (codecDecode * 1000).toFixed(1),
  };
});
void sink;

console.log("Standard message codec against JSON text (time ratio; below 1 means the codec is faster)");
console.table(rows);
