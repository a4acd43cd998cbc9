// `node --import tsx scripts/hostileFrames.ts [frames] [seed]`: sends the running client random
// and mutated service messages (valid ones with one field broken, deep nesting, odd types, cut-off
// JSON) while it moves through every screen, and counts what blanked or broke the window. A tool
// for trying the client's defences, not a test: it reports and always exits 0.

import type { Page } from "playwright-core";
import { requests } from "../src/protocol/messages";
import { askService } from "../test/harness/serviceProbe";
import { startApp } from "../test/harness/startApp";

/**
 * An argument that is not a number gives NaN; the loop condition is then false at once and no
 * frame is sent.
 */
const total = Number(process.argv[2] ?? 100_000);
/**
 * The shift turns the seed into an unsigned 32-bit integer, the range `random` works in.
 */
let seed = Number(process.argv[3] ?? 20261223) >>> 0;

/** A small seeded generator, so a run that finds something can be made again. */
function random(): number {
  // The state moves on by a fixed odd step and wraps at 32 bits; the lines below only mix a copy
  // of it. Dividing by 2 to the 32nd keeps the result at 0 or above and below 1, which `pick`
  // relies on to stay inside its list.
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Needs a list with at least one item; for an empty one it would return undefined despite its
 * type.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/**
 * `deep(2)` is "[[]]". Built as text, so the nesting needs no recursion here.
 */
const deep = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;

/** Values that have broken clients before, written as JSON text. */
const HOSTILE_VALUES = [
  '{"toString":1,"valueOf":1}',
  deep(10_000),
  deep(70),
  "null",
  "true",
  "-1",
  "1e308",
  "-1e308",
  "0",
  '""',
  '"NaN"',
  '"Infinity"',
  `"${"x".repeat(10_000)}"`,
  "[]",
  "{}",
  '[null,{"a":[1,"b"]}]',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"x":1}}}',
  '"#zzzzzz"',
  '"../../etc/passwd"',
  "3.7",
  "12345678901234567890",
];

function randomJson(depth = 0): unknown {
  const roll = random();
  // Containers can occur at depths 0 to 3; from depth 4 on a plain value is forced, which ends the
  // recursion.
  if (depth > 3 || roll < 0.3) return pick([0, -5, 1e9, 3.5, "", "a", "devices", true, false, null]);
  if (roll < 0.6) return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(depth + 1));
  const object: Record<string, unknown> = {};
  for (let index = 0; index < Math.floor(random() * 4); index += 1) {
    object[pick(["type", "deviceName", "profile", "devices", "x", "percent", "session"])] = randomJson(
      depth + 1,
    );
  }
  return object;
}

/** Every path to a value inside a JSON value, as key lists. */
function paths(value: unknown, prefix: (string | number)[] = [], found: (string | number)[][] = []) {
  // Containers are listed as well as the values inside them, so a whole profile can be chosen as
  // easily as one number. The root has an empty path and is left out.
  if (prefix.length > 0) found.push(prefix);
  // Stops below eight keys, which bounds the work on large device data.
  if (typeof value === "object" && value !== null && prefix.length < 8) {
    for (const [key, inner] of Object.entries(value)) {
      paths(inner, [...prefix, Array.isArray(value) ? Number(key) : key], found);
    }
  }
  return found;
}

const MARK = "\u0000HOSTILE\u0000";

/** A valid message with one value replaced by a hostile one, or one field left out. */
function mutated(template: unknown): string {
  // The templates are used again for later frames, so the change is made to a copy.
  const copy = structuredClone(template) as Record<string, unknown>;
  // The top-level `type` is never chosen, so the message keeps its kind.
  const candidates = paths(copy).filter((path) => path[0] !== "type");
  const path = candidates.length > 0 ? pick(candidates) : ["x"];
  let parent: Record<string | number, unknown> = copy;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  // One time in five the value is removed. In an array that leaves a hole, which JSON writes as
  // null, and the length stays the same.
  if (random() < 0.2) delete parent[last];
  else parent[last] = MARK;
  return JSON.stringify(copy).replace(`"${MARK}"`, pick(HOSTILE_VALUES));
}

/**
 * One roll picks the kind of frame: 60 % changed templates, 15 % random content under a known
 * type, 10 % random JSON and 15 % cut-off text.
 */
function hostileFrame(templates: unknown[]): string {
  const roll = random();
  if (roll < 0.6) return mutated(pick(templates));
  // `type` comes after the spread and so replaces a random one. Spreading a number, a boolean or
  // null adds no fields, which leaves a message with only its type.
  if (roll < 0.75) return JSON.stringify({ ...(randomJson() as object), type: pick(templates.map(typeOf)) });
  if (roll < 0.85) return JSON.stringify(randomJson());
  const text = JSON.stringify(pick(templates));
  // The cut is always before the end, as `random` stays below 1, and can leave an empty text.
  return text.slice(0, Math.floor(random() * text.length));
}

const typeOf = (message: unknown) => (message as { type: string }).type;

/**
 * A missing root frame counts as blank, just like one with nothing but white space.
 */
async function windowIsDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector(".root-frame")?.textContent ?? "").trim().length > 0);
}

const LOCATIONS = [
  "/devices/varenoru/profiles/0/buttons",
  "/devices/varenoru/profiles/0/settings",
  "/devices/varenoru/profiles/0/colors",
  "/devices/varenoru/oru",
  "/devices/varenoru/sessions",
  "/devices/varenoru/info",
  "/devices/pelor/profiles/0/keys",
  "/devices/pelor/profiles/0/colors",
  "/devices/pelor/info",
];

const app = await startApp({ settings: { keyboardLayout: "us" }, statisticsSupported: true });
const errors: string[] = [];
// Keeps the first line only, so that the same error can be counted as one kind at the end.
app.page.on("pageerror", (error) => errors.push(error.message.split("\n")[0] ?? ""));
try {
  const url = app.simulator.url;
  // The device data comes from the service itself. It fills the templates and is also what each
  // batch is reset with, so it must stay unchanged.
  const { devices = {} } = await askService(url, requests.getDevices(), "devices");
  const templates: unknown[] = [
    { type: "devices", devices },
    { type: "serverInfo", version: "2.4.1", revision: "x", statisticsSupported: true },
    { type: "deviceChanged", deviceName: "varenoru", selectedProfileIndex: 1, selectedDpiIndex: 2 },
    { type: "deviceChanged", deviceName: "pelor", selectedProfileIndex: 0, selectedEffectIndex: 2 },
    { type: "profile", deviceName: "varenoru", profileIndex: 0, profile: devices.varenoru?.profiles[0] },
    { type: "profile", deviceName: "pelor", profileIndex: 0, profile: devices.pelor?.profiles[0] },
    { type: "flashProgress", deviceName: "varenoru", percent: 40 },
    { type: "bioMetrics", heartRate: 72, heartRateState: "active", heartRateAvg: 70, gsr: 0.4 },
    {
      type: "mouseMetrics",
      totalTime: 6000,
      totalDistance: 12,
      totalScrolls: 3,
      totalClicks: 40,
      speedMax: 1.5,
      clickRate: 2,
    },
    { type: "sessions", sessions: [1_700_000_000_000, 1_700_000_100_000] },
    {
      type: "session",
      session: {
        timestamp: 1_700_000_100_000,
        duration: 60,
        applications: [{ name: "game", time: 50 }],
        heartrates: [70, 72],
        clicks: [1, 2],
        speeds: [0.5, 1],
      },
    },
  ];
  let blank = 0;
  const started = Date.now();
  for (let sent = 0; sent < total; sent += 1) {
    // Runs before the first frame too, so the first check sees the untouched client. With 100,000
    // frames there are 50 checks.
    if (sent % 2000 === 0) {
      // Back to a sound state on another screen, then on with the next batch.
      app.simulator.broadcast({ type: "devices", devices });
      // Reports an update as finished, since earlier `flashProgress` frames may have left one
      // under way.
      app.simulator.broadcast({
        type: "flashProgress",
        deviceName: "varenoru",
        percent: 100,
        result: "DeviceInfo.flashResults.success",
      });
      // Replaces the part after the # sign. The nine locations take turns: frame 0 opens the
      // first, frame 2000 the second and frame 18,000 the first again.
      await app.page.goto(`${app.url.replace(/#.*$/, "")}#${LOCATIONS[(sent / 2000) % LOCATIONS.length]}`);
      await app.page.waitForTimeout(200);
      if (!(await windowIsDrawn(app.page))) blank += 1;
    }
    app.simulator.sendRaw(hostileFrame(templates));
    // A short pause after every 200 frames gives the page time to work through them.
    if (sent % 200 === 199) await app.page.waitForTimeout(5);
  }
  // One more reset and a longer wait, so the last check tells whether the client recovers and not
  // just how it looks in the middle of a batch.
  app.simulator.broadcast({ type: "devices", devices });
  await app.page.waitForTimeout(500);
  const drawnAtEnd = await windowIsDrawn(app.page);
  const kinds = new Map<string, number>();
  for (const error of errors) kinds.set(error, (kinds.get(error) ?? 0) + 1);
  console.log(`${total} hostile frames in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(
    `page errors: ${errors.length}; blank windows at the checks: ${blank}; drawn at the end: ${drawnAtEnd}`,
  );
  // The ten most frequent errors, highest count first.
  for (const [kind, count] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`  ${count} × ${kind}`);
} finally {
  // In `finally`, so the app is closed even when a navigation or a check throws.
  await app.close();
}
