// Who may talk to the shell's server: only pages of its own origin on the loopback address,
// and, for the bridge, only with this launch's secret.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** A fresh secret for one launch: 32 random bytes, URL-safe. */
export function newLaunchSecret(): string {
  return randomBytes(32).toString("base64url");
}

/** Constant-time comparison; hashing first makes both sides the same length. */
export function secretMatches(given: unknown, secret: string): boolean {
  if (typeof given !== "string" || given === "") return false;
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(given), digest(secret));
}

/** The Host header of a request to this server, which turns away DNS-rebinding pages. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

export function isOwnOrigin(origin: string | undefined, port: number): boolean {
  return origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`;
}

/** The page's Content-Security-Policy: its own scripts only, sockets to the loopback service. */
export function pageSecurityPolicy(serviceUrl: string): string {
  const sockets = ["'self'", "ws://127.0.0.1:*", "ws://localhost:*"];
  try {
    const service = new URL(serviceUrl);
    const covered = service.protocol === "ws:" && ["127.0.0.1", "localhost"].includes(service.hostname);
    if (!covered) sockets.push(`${service.protocol}//${service.host}`);
  } catch {
    // The launcher validates the address; a bad one just adds nothing.
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${sockets.join(" ")}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}
