/*
 * Prints how the resident memory of a simulator process develops while a client sends it 1200
 * frames of nearly 1 MiB and reads no answers. The first argument picks the frame; readings
 * continue after sending and once more after the connection is cut. Reading `/proc` ties it to
 * Linux.
 */
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import WebSocket from "ws";
const port = 17000 + Math.floor(Math.random() * 1000);
const child = spawn(process.execPath, ["--import", "tsx", "simulator/main.ts", "--port", String(port), "--memory"], { stdio: ["ignore", "pipe", "pipe"] });
child.stderr.on("data", () => {});
child.stdout.on("data", () => {});
await new Promise((r) => setTimeout(r, 1500));
const rss = () => { const s = readFileSync(`/proc/${child.pid}/status`, "utf8"); return Math.round(Number(/VmRSS:\s+(\d+)/.exec(s)![1]) / 1000); };
const kind = process.argv[2] ?? "pad";
const ws = new WebSocket(`ws://127.0.0.1:${port}/`, "tavelo-beta");
await new Promise((r) => ws.once("open", r));
// Pauses the underlying TCP socket, so answers pile up on the sender's side.
(ws as any)._socket.pause();
/**
 * The 200 bytes held back leave room for the JSON around the padding.
 */
const pad = "x".repeat(1024 * 1024 - 200);
const frames: Record<string, string> = {
  pad: JSON.stringify({ type: "getDevices", pad }),
  setp: JSON.stringify({ type: "setProfile", deviceName: "varenoru", profileIndex: 0, profile: { junk: pad } }),
  bad: `{"type":"getDevices","x":"${pad}"`,
};
const frame = frames[kind]!;
console.log("start rss", rss());
for (let i = 0; i < 1200; i++) {
  ws.send(frame);
  if (i % 300 === 0) { await new Promise((r) => setTimeout(r, 50)); console.log(i, "sim rss", rss()); }
}
for (let t = 0; t < 6; t++) { await new Promise((r) => setTimeout(r, 1000)); console.log("t", t, "sim rss", rss()); }
ws.terminate();
await new Promise((r) => setTimeout(r, 3000));
console.log("after close sim rss", rss());
child.kill();
process.exit(0);
