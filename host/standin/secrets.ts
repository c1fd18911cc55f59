/** Keys whose values the stand-in never shows or keeps in clear. */
const SECRET_KEYS = new Set(["appSecret", "accessKey", "accessToken"]);

/** A secret as the stand-in shows it: its length only. */
export function maskSecret(value: unknown): string {
  return typeof value === "string" ? `•••• (${value.length} characters)` : "••••";
}

/** A copy of a decoded value with every secret key's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]) => [k, SECRET_KEYS.has(String(k)) ? maskSecret(v) : maskSecrets(v)]),
    );
  }
  if (typeof value === "object" && value !== null && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = Object.create(Object.getPrototypeOf(value));
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) ? maskSecret(v) : maskSecrets(v);
    return out;
  }
  return value;
}
